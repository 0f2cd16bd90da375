// Fake gallery backend: speaks the app's backend protocol with in-memory state, serves generated pictures,
// the terms page, WeChat's two OAuth calls, optionally the built app, and test controls under /__fake/.
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';

import { parseMultipart } from './multipart.mjs';
import { drawPicture, drawPng } from './pictures.mjs';
import {
  ACTIVITY_CLASSES, ARTIST_CATEGORIES, BANNERS, GROUPS, HOT_IDS, PAY_TIPS, SEED_DATE, TEST_TOKENS, createSeed,
} from './seed.mjs';

const EXPIRED_MSG = '登录已过期，请重新登录';
const MAX_BODY = 10 * 1024 * 1024;
const IMAGE_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.heic': 'image/heic', '.bmp': 'image/bmp' };
const STATIC_TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest)|image\/svg)/;

/**
 * @typedef {object} Fault
 * @property {number|string} [envelopeStatus]
 * @property {string} [msg]
 * @property {number} [httpStatus]
 * @property {'html'|'empty'} [body]
 * @property {unknown} [data] replaces the answer's data when present (null included)
 * @property {number} [delayMs]
 * @property {number} [times] how many answers it scripts; unlimited when absent
 * @property {string|null} [token] a sign-in or registration the route accepts answers this token (and it opens a
 *   session) in place of a new one; null answers data null
 * @property {boolean} [int64] ids, prices and counts as 64-bit integers: INT64_BASE is added to each in the
 *   answer (written exactly) and taken off the request fields that carry it
 */
/**
 * @typedef {object} Ctx
 * @property {URLSearchParams} fields
 * @property {import('./seed.mjs').User|null} user
 * @property {string|null} token
 * @property {string} origin
 * @property {import('./multipart.mjs').Part[]|null} parts
 */
/** @typedef {{ status: number, msg: string, data: unknown }} Envelope */

/** @param {unknown} data @param {string} [msg] @returns {Envelope} */
const ok = (data = null, msg = '操作成功') => ({ status: 200, msg, data });
/** @param {string} msg @param {number} [status] @returns {Envelope} */
const fail = (msg, status = 500) => ({ status, msg, data: null });

/** A form value as an integer; null for a missing, "null" or non-integer value. @param {string|null} v */
function int(v) {
  return v !== null && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : null;
}
/** @param {string|null} v */
const text = (v) => (v === null || v === 'null' ? null : v);

/** What an `int64` fault adds to ids, prices and counts: the seed's values end up near the 64-bit limit. */
export const INT64_BASE = 9223372036854000000n;
const INT64_KEYS = new Set(['id', 'uid', 'shopId', 'categoryId', 'marketPrice', 'totalClick', 'goodsTotal', 'fansTotal', 'collectionTotal']);
/** JSON text with INT64_BASE added to the integers under INT64_KEYS, every digit written. @param {unknown} value */
function int64Json(value) {
  const marked = JSON.stringify(value, (key, v) => (INT64_KEYS.has(key) && Number.isInteger(v) ? `\u0000${BigInt(v) + INT64_BASE}` : v));
  return marked.replace(/"\\u0000(-?\d+)"/g, '$1');
}
/** Takes INT64_BASE off the fields that carry it. @param {URLSearchParams} fields */
function narrowInt64(fields) {
  for (const [key, value] of [...fields]) {
    if (/^-?\d+$/.test(value) && BigInt(value) >= INT64_BASE) fields.set(key, String(BigInt(value) - INT64_BASE));
  }
}
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

/**
 * `benchArtworks` (benchmark only): /app/categoryGodds lists that many artworks, copies of the seed's.
 * `rasterPictures` (benchmark only): the drawings are sent as PNG (at the same addresses), as a real backend
 * sends raster pictures, which a browser decodes off its main thread; SVG ones are drawn on it.
 * `pictureCacheHeaders: false` (benchmark only): pictures come without cache headers, as uploads often do.
 * @param {{ port?: number, host?: string, staticDir?: string|null, benchArtworks?: number, rasterPictures?: boolean, pictureCacheHeaders?: boolean }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void>, control: Control }>}
 */
export async function startFakeBackend({ port = 0, host = '127.0.0.1', staticDir = null, benchArtworks = 0, rasterPictures = false, pictureCacheHeaders = true } = {}) {
  /** @type {ReturnType<typeof createSeed>} */
  let db = createSeed();
  /** @type {Map<string, number>} */
  let sessions = new Map();
  /** @type {object[]} */
  let log = [];
  /** @type {object[]} */
  let unexpected = [];
  /** @type {Map<string, Fault[]>} */
  let faults = new Map();
  /** @type {Map<string, string>} phone → last SMS code */
  let smsCodes = new Map();
  /** @type {{ phone: string, code: string }|null} */
  let lastSms = null;
  let smsSeq = 0;
  /** @type {Map<string, { type: string, data: Buffer }>} */
  let uploads = new Map();
  let uploadSeq = 0;
  /** `ref`: what the payment app knows the order by (WeChat's prepay id, Alipay's order string). @type {Map<string, { userId: number, channel: string, paid: boolean, ref?: string }>} */
  let orders = new Map();
  let orderSeq = 0;

  function reset() {
    db = createSeed();
    sessions = new Map(Object.entries(TEST_TOKENS));
    log = [];
    unexpected = [];
    faults = new Map();
    smsCodes = new Map();
    lastSms = null;
    smsSeq = 0;
    uploads = new Map();
    uploadSeq = 0;
    orders = new Map();
    orderSeq = 0;
  }
  reset();

  /** @param {string} path @param {Fault} fault */
  function setFault(path, fault) {
    const list = faults.get(path) ?? [];
    list.push({ ...fault });
    faults.set(path, list);
  }
  /** @param {string} path @returns {Fault|null} */
  function takeFault(path) {
    const list = faults.get(path);
    if (!list?.length) return null;
    const fault = list[0];
    if (typeof fault.times === 'number') {
      fault.times -= 1;
      if (fault.times <= 0) list.shift();
    }
    return fault;
  }

  // ---- lookups and JSON shapes ----
  /** @param {number|null} id */
  const userById = (id) => db.users.find((u) => u.id === id) ?? null;
  /** @param {number|null} id */
  const artworkById = (id) => db.artworks.find((a) => a.id === id && !a.archive) ?? null;
  const liveArtworks = () => db.artworks.filter((a) => !a.archive).sort((a, b) => b.id - a.id);
  const artists = () => db.users.filter((u) => u.role === 'artist');
  /** @param {number} userId */
  const collectionsOf = (userId) => db.collections.get(userId) ?? [];
  /** @param {number} userId */
  const followsOf = (userId) => db.follows.get(userId) ?? [];
  /** @param {string} origin @param {string|null} value */
  const abs = (origin, value) => (value ? value.split(',').map((p) => (p.startsWith('/') ? origin + p : p)).join(',') : value);
  /** @param {number} categoryId */
  function categoryName(categoryId) {
    for (const g of GROUPS) {
      if (g.id === categoryId) return g.name;
      const sub = g.categoryVo.find((c) => c.id === categoryId);
      if (sub) return sub.name;
    }
    return null;
  }

  /** @param {import('./seed.mjs').User} u @param {Ctx} ctx */
  function artistJson(u, ctx) {
    const works = db.artworks.filter((a) => a.shopId === u.id && !a.archive);
    const workIds = new Set(works.map((a) => a.id));
    let fans = u.seedFans;
    let collected = u.seedCollections;
    for (const ids of db.follows.values()) if (ids.includes(u.id)) fans += 1;
    for (const ids of db.collections.values()) collected += ids.filter((id) => workIds.has(id)).length;
    return {
      birthday: u.birthday, artist: u.role === 'member', appName: u.appName, sex: u.sex, pay: u.pay, archive: false,
      fansTotal: fans, createdAt: u.createdAt, total: works.length, phone: u.phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2'),
      goodsTotal: works.length, background: u.background, name: u.name, headimgurl: abs(ctx.origin, u.headimgurl), style: u.style,
      id: u.id, region: u.region, categoryId: u.categoryId, collectionTotal: collected, updatedAt: u.updatedAt, pays: u.pay,
    };
  }
  /** @param {import('./seed.mjs').User} u @param {Ctx} ctx */
  function userInfoJson(u, ctx) {
    return {
      ...artistJson(u, ctx),
      userGuanZhu: ctx.user ? followsOf(ctx.user.id).includes(u.id) : false,
      expireTime: u.expireTime, email: u.email, teacher: u.teacher, categoryName: u.categoryName,
    };
  }
  /** @param {import('./seed.mjs').Artwork} a @param {Ctx} ctx */
  function artworkJson(a, ctx) {
    const owner = userById(a.shopId);
    return {
      orderScore: a.orderScore, img: abs(ctx.origin, a.img), imgX: abs(ctx.origin, a.imgX), marketPrice: a.marketPrice,
      totalClick: a.totalClick, archive: a.archive, createdAt: a.createdAt,
      usercollection: ctx.user ? collectionsOf(ctx.user.id).includes(a.id) : false,
      userFocus: ctx.user ? followsOf(ctx.user.id).includes(a.shopId) : false,
      name: a.name, descImg: a.descImg, id: a.id, shopId: a.shopId, categoryId: a.categoryId,
      appUserVo: owner ? artistJson(owner, ctx) : null, updatedAt: a.updatedAt,
      categoryName: categoryName(a.categoryId), attributes: a.attributes,
    };
  }
  const stamp = { archive: false, createdAt: SEED_DATE(0), updatedAt: SEED_DATE(0) };

  /**
   * One page of a list: `offset` is a page number starting at `first`.
   * @template T @param {T[]} list @param {Ctx} ctx @param {number} defLimit @param {number} [first]
   */
  function page(list, ctx, defLimit, first = 1) {
    const offset = int(ctx.fields.get('offset')) ?? first;
    const limit = Math.min(Math.max(int(ctx.fields.get('limit')) ?? defLimit, 1), 100);
    const start = (offset - first) * limit;
    return start < 0 ? [] : list.slice(start, start + limit);
  }

  /** A `token` fault's token for the answer being made; undefined: none. @type {string|null|undefined} */
  let scriptedToken;
  /** @param {import('./seed.mjs').User} user @returns {string|null} */
  function newToken(user) {
    if (scriptedToken === null) return null;
    const token = scriptedToken ?? `tok-${user.id}-${randomBytes(12).toString('hex')}`;
    sessions.set(token, user.id);
    return token;
  }
  /** @param {string|null} phone @param {string|null} code */
  function checkSms(phone, code) {
    if (!code) return '请输入验证码';
    if (!phone || smsCodes.get(phone) !== code) return '验证码错误';
    return null;
  }
  /** @param {string} phone @param {'member'|'artist'} role */
  const accountOf = (phone, role) => db.users.find((u) => u.phone === phone && u.role === role) ?? null;
  /**
   * @param {'member'|'artist'} role @param {string} phone @param {string|null} passwordMd5
   * @param {Partial<import('./seed.mjs').User>} [extra]
   */
  function createUser(role, phone, passwordMd5, extra = {}) {
    const id = Math.max(...db.users.map((u) => u.id)) + 1;
    /** @type {import('./seed.mjs').User} */
    const user = {
      id, role, phone, passwordMd5, appName: `用户${phone.slice(-4)}`, name: null, headimgurl: `/img/avatar/${id}.svg`,
      sex: null, birthday: null, pay: '0', expireTime: null, email: null, region: null, teacher: null, style: null,
      background: null, categoryId: null, categoryName: null, seedFans: 0, seedCollections: 0, openid: null,
      createdAt: now(), updatedAt: now(),
    };
    for (const [k, v] of Object.entries(extra)) if (v !== null && v !== undefined && v !== '') Object.assign(user, { [k]: v });
    db.users.push(user);
    return user;
  }
  /** @param {Ctx} ctx */
  function wechatProfile(ctx) {
    return { openid: text(ctx.fields.get('unionid')), appName: text(ctx.fields.get('appName')), headimgurl: text(ctx.fields.get('headImgUrl')) };
  }
  /** The user a WeChat openid is bound to, for one role. @param {string|null} openid @param {'member'|'artist'} role */
  function boundUser(openid, role) {
    if (!openid) return null;
    return db.users.find((u) => u.openid === openid && u.role === role) ?? null;
  }
  /** @param {import('./seed.mjs').User} user @param {Partial<import('./seed.mjs').User>} values */
  function applyProfile(user, values) {
    for (const [k, v] of Object.entries(values)) if (v !== undefined) Object.assign(user, { [k]: v });
    user.updatedAt = now();
  }
  /** @param {Ctx} ctx */
  function artworkFields(ctx) {
    const f = ctx.fields;
    const categoryId = int(f.get('categoryId'));
    const name = text(f.get('name'))?.trim() ?? '';
    const img = text(f.get('img')) ?? '';
    const price = text(f.get('marketPrice')) ?? '';
    if (!name) return '请输入作品名称';
    if (categoryId === null || !categoryName(categoryId)) return '请选择作品分类';
    if (!img) return '请上传作品图片';
    if (!/^\d{1,9}$/.test(price)) return '请输入正确的价格';
    return {
      categoryId, name, img, imgX: text(f.get('imgX')) ?? img, descImg: text(f.get('descImg')) ?? '',
      attributes: text(f.get('attributes')) ?? '', marketPrice: Number(price),
    };
  }

  /** @type {Record<string, { auth?: boolean, upload?: boolean, handle: (ctx: Ctx) => Envelope }>} */
  const routes = {
    '/app/home': {
      handle: (ctx) => ok({
        hotGoods: HOT_IDS.map(artworkById).filter((a) => a !== null).map((a) => artworkJson(a, ctx)),
        banner: BANNERS.map((b) => ({ ...stamp, uid: b.uid, img: abs(ctx.origin, b.img), name: b.name, id: b.id, type: b.type, url: abs(ctx.origin, b.url) })),
        collection: ctx.user ? collectionsOf(ctx.user.id).map(artworkById).filter((a) => a !== null).map((a) => artworkJson(a, ctx)) : [],
      }),
    },
    '/app/SmClass/list': { handle: () => ok(ACTIVITY_CLASSES.map((c) => ({ ...stamp, name: c.name, id: c.id, sorts: c.sorts }))) },
    '/app/smActivity/list': {
      handle: (ctx) => {
        const classId = int(ctx.fields.get('classId'));
        const list = db.activities.filter((a) => classId === null || a.classId === classId);
        return ok(page(list, ctx, 10).map((a) => ({ ...a, img: abs(ctx.origin, a.img), url: abs(ctx.origin, a.url) })));
      },
    },
    '/app/smActivity/click': {
      handle: (ctx) => {
        const activity = db.activities.find((a) => a.id === int(ctx.fields.get('id')));
        if (!activity) return fail('活动不存在');
        activity.totalClick += 1;
        return ok(null);
      },
    },
    '/app/categoryUserData': {
      handle: (ctx) => {
        const categoryId = int(ctx.fields.get('categoryId'));
        const name = text(ctx.fields.get('name'))?.trim() ?? '';
        const list = artists().filter((u) => (categoryId === null || u.categoryId === categoryId) && (!name || (u.name ?? '').includes(name)));
        return ok(page(list, ctx, 20).map((u) => artistJson(u, ctx)));
      },
    },
    '/app/categoryGodds': {
      handle: (ctx) => {
        if (benchArtworks > 0) {
          const live = liveArtworks();
          const list = Array.from({ length: benchArtworks }, (_, i) => ({ ...live[i % live.length], id: 100000 + i }));
          return ok(page(list, ctx, 20).map((a) => artworkJson(a, ctx)));
        }
        const categoryId = int(ctx.fields.get('categoryId'));
        const name = text(ctx.fields.get('name'))?.trim() ?? '';
        const group = GROUPS.find((g) => g.id === categoryId);
        const list = liveArtworks().filter(
          (a) =>
            (categoryId === null || a.categoryId === categoryId || (group?.categoryVo.some((c) => c.id === a.categoryId) ?? false)) &&
            (!name || a.name.includes(name)),
        );
        return ok(page(list, ctx, 20).map((a) => artworkJson(a, ctx)));
      },
    },
    '/app/goods': {
      handle: (ctx) => {
        const artwork = artworkById(int(ctx.fields.get('goodsId')));
        return artwork ? ok(artworkJson(artwork, ctx)) : fail('作品不存在或已下架');
      },
    },
    '/app/grouping/categorys': {
      handle: () => ok(GROUPS.map((g) => ({ archive: false, categoryVo: g.categoryVo.map((c) => ({ ...stamp, categoryVo: null, id: c.id, name: c.name })), createdAt: stamp.createdAt, id: g.id, name: g.name, updatedAt: stamp.updatedAt }))),
    },
    '/app/userCategorys': { handle: () => ok(ARTIST_CATEGORIES.map((c) => ({ ...stamp, name: c.name, id: c.id }))) },
    '/app/userData': {
      handle: (ctx) => {
        const user = userById(int(ctx.fields.get('userId')));
        return user ? ok(userInfoJson(user, ctx)) : fail('用户不存在');
      },
    },
    '/app/myGoods': {
      handle: (ctx) => {
        const hasUserId = ctx.fields.has('userId');
        if (!hasUserId && !ctx.user) return fail(EXPIRED_MSG, 901);
        const owner = hasUserId ? userById(int(ctx.fields.get('userId'))) : ctx.user;
        if (!owner) return fail('用户不存在');
        const list = liveArtworks().filter((a) => a.shopId === owner.id);
        // The artist page counts its pages from 0, the own list from 1.
        return ok(page(list, ctx, 20, hasUserId ? 0 : 1).map((a) => artworkJson(a, ctx)));
      },
    },
    '/app/collection': {
      auth: true,
      handle: (ctx) => {
        const me = /** @type {import('./seed.mjs').User} */ (ctx.user);
        const type = int(ctx.fields.get('type'));
        if (type === 1) {
          const artwork = artworkById(int(ctx.fields.get('goodsId')));
          if (!artwork) return fail('作品不存在或已下架');
          const ids = collectionsOf(me.id);
          const had = ids.includes(artwork.id);
          db.collections.set(me.id, had ? ids.filter((id) => id !== artwork.id) : [artwork.id, ...ids]);
          return ok(null, had ? '已取消收藏' : '收藏成功');
        }
        if (type === 2) {
          const artist = userById(int(ctx.fields.get('shopId')));
          if (!artist || artist.role !== 'artist') return fail('艺术家不存在');
          if (artist.id === me.id) return fail('不能关注自己');
          const ids = followsOf(me.id);
          const had = ids.includes(artist.id);
          db.follows.set(me.id, had ? ids.filter((id) => id !== artist.id) : [artist.id, ...ids]);
          return ok(null, had ? '已取消关注' : '关注成功');
        }
        return fail('参数错误');
      },
    },
    '/app/getUser': { auth: true, handle: (ctx) => ok(userInfoJson(/** @type {import('./seed.mjs').User} */ (ctx.user), ctx)) },
    '/app/login': {
      handle: (ctx) => {
        const phone = text(ctx.fields.get('phone')) ?? '';
        const password = text(ctx.fields.get('password')) ?? '';
        if (!phone) return fail('请输入手机号');
        if (!password) return fail('请输入密码');
        const user = accountOf(phone, ctx.fields.get('userType') === 'false' ? 'artist' : 'member');
        if (!user || !user.passwordMd5 || user.passwordMd5 !== password.toLowerCase()) return fail('账号或密码错误');
        return ok(newToken(user), '登录成功');
      },
    },
    '/app/register': {
      handle: (ctx) => {
        const f = ctx.fields;
        const phone = text(f.get('phone')) ?? '';
        const password = text(f.get('password')) ?? '';
        const role = f.get('artist') === 'false' ? 'artist' : 'member';
        if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
        if (!password) return fail('请输入密码');
        const smsError = checkSms(phone, text(f.get('smsCode')));
        if (smsError) return fail(smsError);
        if (accountOf(phone, role)) return fail('该手机号已注册');
        const wx = wechatProfile(ctx);
        const categoryId = int(f.get('categoryId'));
        const user = createUser(role, phone, password.toLowerCase(), {
          openid: wx.openid, appName: wx.appName ?? text(f.get('name')), headimgurl: wx.headimgurl, name: text(f.get('name')),
          email: text(f.get('email')), categoryId, categoryName: ARTIST_CATEGORIES.find((c) => c.id === categoryId)?.name ?? null,
          region: text(f.get('region')), teacher: text(f.get('teacher')), style: text(f.get('style')), background: text(f.get('background')),
        });
        smsCodes.delete(phone);
        return ok(newToken(user), '注册成功');
      },
    },
    '/app/weiXin/qv/register': {
      handle: (ctx) => {
        const f = ctx.fields;
        const phone = text(f.get('phone')) ?? '';
        const password = text(f.get('password')) ?? '';
        const name = text(f.get('name'))?.trim() ?? '';
        if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
        const smsError = checkSms(phone, text(f.get('smsCode')));
        if (smsError) return fail(smsError);
        if (!password) return fail('请输入密码');
        if (!name) return fail('请输入姓名');
        if (accountOf(phone, 'artist')) return fail('该手机号已注册');
        const wx = wechatProfile(ctx);
        const user = createUser('artist', phone, password.toLowerCase(), { name, appName: wx.appName ?? name, headimgurl: wx.headimgurl, openid: wx.openid });
        smsCodes.delete(phone);
        return ok(newToken(user), '注册成功');
      },
    },
    '/app/msmCode': {
      handle: (ctx) => {
        const phone = text(ctx.fields.get('phone')) ?? '';
        if (!phone) return fail('请输入手机号');
        if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确');
        smsSeq += 1;
        let h = smsSeq * 7919;
        for (const c of phone) h = (h * 31 + c.charCodeAt(0)) % 900000;
        const code = String(100000 + h);
        smsCodes.set(phone, code);
        lastSms = { phone, code };
        return ok(null, '验证码已发送');
      },
    },
    '/app/resetPassword': {
      handle: (ctx) => {
        const f = ctx.fields;
        const phone = text(f.get('phone')) ?? '';
        const password = text(f.get('password')) ?? '';
        const smsError = checkSms(phone, text(f.get('smsCode')));
        if (smsError) return fail(smsError);
        const user = accountOf(phone, f.get('artist') === 'false' ? 'artist' : 'member');
        if (!user) return fail('该手机号未注册');
        if (!password) return fail('请输入密码');
        user.passwordMd5 = password.toLowerCase();
        smsCodes.delete(phone);
        return ok(null, '密码重置成功');
      },
    },
    '/app/weiXin/login': {
      handle: (ctx) => {
        const f = ctx.fields;
        const wx = wechatProfile(ctx);
        if (!wx.openid) return fail('微信授权信息缺失');
        const phone = text(f.get('phone'));
        if (phone === null) {
          const bound = boundUser(wx.openid, 'member');
          return bound ? ok(newToken(bound), '登录成功') : { status: 201, msg: '请绑定手机号', data: null };
        }
        // Binding: the member form sends a password and userType, the artist form neither.
        const role = f.has('userType') ? (f.get('userType') === 'false' ? 'artist' : 'member') : 'artist';
        if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号');
        const smsError = checkSms(phone, text(f.get('smsCode')));
        if (smsError) return fail(smsError);
        const password = text(f.get('password'));
        let user = accountOf(phone, role);
        if (user) applyProfile(user, { openid: wx.openid });
        else {
          if (role === 'member' && !password) return fail('请输入密码');
          user = createUser(role, phone, password ? password.toLowerCase() : null, { openid: wx.openid, appName: wx.appName, headimgurl: wx.headimgurl });
        }
        smsCodes.delete(phone);
        return ok(newToken(user), '绑定成功');
      },
    },
    '/app/weiXin/qv/login': {
      handle: (ctx) => {
        const wx = wechatProfile(ctx);
        if (!wx.openid) return fail('微信授权信息缺失');
        const bound = boundUser(wx.openid, 'artist');
        return bound ? ok(newToken(bound), '登录成功') : { status: 201, msg: '请先注册艺术家账号', data: null };
      },
    },
    '/app/exit': {
      auth: true,
      handle: (ctx) => {
        if (ctx.token) sessions.delete(ctx.token);
        return ok(null, '退出成功');
      },
    },
    '/upload/img': {
      auth: true,
      upload: true,
      handle: (ctx) => {
        const stored = storeUpload(ctx, ['']);
        return typeof stored === 'string' ? fail(stored) : ok(ctx.origin + stored[0], '上传成功');
      },
    },
    '/app/userUpdata': {
      auth: true,
      handle: (ctx) => {
        const me = /** @type {import('./seed.mjs').User} */ (ctx.user);
        const f = ctx.fields;
        /** @type {Partial<import('./seed.mjs').User>} */
        const values = {};
        for (const key of /** @type {const} */ (['appName', 'headimgurl', 'name', 'email', 'region', 'teacher', 'style', 'background', 'categoryName'])) {
          if (f.has(key)) values[key] = text(f.get(key));
        }
        if (f.has('categoryId')) values.categoryId = int(f.get('categoryId'));
        if (values.appName !== undefined && !values.appName?.trim()) return fail('请输入昵称');
        applyProfile(me, values);
        return ok(null, '修改成功');
      },
    },
    '/app/myShouCa': {
      auth: true,
      handle: (ctx) => {
        const list = collectionsOf(/** @type {import('./seed.mjs').User} */ (ctx.user).id).map(artworkById).filter((a) => a !== null);
        return ok(page(list, ctx, 20).map((a) => artworkJson(a, ctx)));
      },
    },
    '/app/myGuanZhu': {
      auth: true,
      handle: (ctx) => {
        const list = followsOf(/** @type {import('./seed.mjs').User} */ (ctx.user).id).map(userById).filter((u) => u !== null);
        return ok(page(list, ctx, 20).map((u) => artistJson(u, ctx)));
      },
    },
    '/upload/imgGoods': {
      auth: true,
      upload: true,
      handle: (ctx) => {
        const stored = storeUpload(ctx, ['-x', '-z']);
        return typeof stored === 'string' ? fail(stored) : ok({ x: ctx.origin + stored[0], z: ctx.origin + stored[1] }, '上传成功');
      },
    },
    '/app/addGoods': {
      auth: true,
      handle: (ctx) => {
        const me = /** @type {import('./seed.mjs').User} */ (ctx.user);
        if (me.role !== 'artist') return fail('仅艺术家可发布作品');
        const values = artworkFields(ctx);
        if (typeof values === 'string') return fail(values);
        const id = Math.max(...db.artworks.map((a) => a.id)) + 1;
        /** @type {import('./seed.mjs').Artwork} */
        const artwork = { id, shopId: me.id, ...values, totalClick: 0, orderScore: 0, archive: false, createdAt: now(), updatedAt: now() };
        db.artworks.push(artwork);
        return ok(artworkJson(artwork, ctx), '发布成功');
      },
    },
    '/app/updataGoods': {
      auth: true,
      handle: (ctx) => {
        const me = /** @type {import('./seed.mjs').User} */ (ctx.user);
        const artwork = artworkById(int(ctx.fields.get('id')));
        if (!artwork) return fail('作品不存在或已下架');
        if (artwork.shopId !== me.id) return fail('无权修改该作品');
        if (ctx.fields.get('archive') === 'true') {
          artwork.archive = true;
          artwork.updatedAt = now();
          return ok(null, '删除成功');
        }
        const values = artworkFields(ctx);
        if (typeof values === 'string') return fail(values);
        Object.assign(artwork, values, { updatedAt: now() });
        return ok(null, '修改成功');
      },
    },
    '/app/paymsg': { handle: () => ok(PAY_TIPS) },
    '/app/weixin/pay': {
      auth: true,
      handle: (ctx) => {
        const order = newOrder(ctx, 'WX');
        if (typeof order !== 'string' || !order.startsWith('WX')) return fail(order);
        const nonce = randomBytes(8).toString('hex');
        const prepayid = `wx${Date.now()}${orderSeq}`;
        const placed = orders.get(order);
        if (placed) placed.ref = prepayid;
        return ok({
          timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay', orderNo: order, sign: randomBytes(16).toString('hex').toUpperCase(),
          appid: 'wx0000000000000000', noncestr: nonce, prepayid, partnerid: '1900000109',
        });
      },
    },
    '/app/ali/pay': {
      auth: true,
      handle: (ctx) => {
        const order = newOrder(ctx, 'ALI');
        if (!order.startsWith('ALI')) return fail(order);
        const content = encodeURIComponent(JSON.stringify({ out_trade_no: order, total_amount: '365.00', subject: '艺术家年度会员费' }));
        const alipay = `app_id=2021000000000000&biz_content=${content}&method=alipay.trade.app.pay&sign=${randomBytes(16).toString('hex')}`;
        const placed = orders.get(order);
        if (placed) placed.ref = alipay;
        return ok({ orderNo: order, alipay });
      },
    },
    '/app/order/status': {
      auth: true,
      handle: (ctx) => {
        const me = /** @type {import('./seed.mjs').User} */ (ctx.user);
        const order = orders.get(text(ctx.fields.get('orderNo')) ?? '');
        if (!order || order.userId !== me.id) return fail('订单不存在');
        // Paid once the payment app has said so (POST /__fake/pay).
        if (!order.paid) return fail('订单未支付');
        return ok(null, '支付成功');
      },
    },
  };

  /**
   * What the payment service tells the backend once the user paid: the order and its artist's fee are paid.
   * @param {string} ref @returns {boolean} whether an order goes by `ref`
   */
  function payOrder(ref) {
    const order = [...orders.values()].find((o) => o.ref === ref);
    const user = order ? userById(order.userId) : null;
    if (!order || !user) return false;
    order.paid = true;
    const expire = new Date(Date.now() + 365 * 86400000).toISOString().slice(0, 10);
    applyProfile(user, { pay: '1', expireTime: expire });
    return true;
  }

  /** @param {Ctx} ctx @param {string} channel @returns {string} the order number, or a failure message */
  function newOrder(ctx, channel) {
    const me = /** @type {import('./seed.mjs').User} */ (ctx.user);
    if (me.role !== 'artist') return '仅艺术家需要缴纳会员费';
    orderSeq += 1;
    const orderNo = `${channel}${now().replace(/\D/g, '')}${String(orderSeq).padStart(4, '0')}`;
    orders.set(orderNo, { userId: me.id, channel, paid: false });
    return orderNo;
  }

  /** @param {Ctx} ctx @param {string[]} suffixes @returns {string[]|string} stored paths, or a failure message */
  function storeUpload(ctx, suffixes) {
    const parts = ctx.parts ?? [];
    const file = parts.length === 1 && parts[0].name === 'upfile' ? parts[0] : null;
    if (!file || file.data.length === 0) return '请选择要上传的图片';
    const ext = extname(file.filename ?? '').toLowerCase();
    const byType = Object.entries(IMAGE_TYPES).find(([, t]) => t === file.contentType)?.[1];
    const type = byType ?? IMAGE_TYPES[/** @type {keyof typeof IMAGE_TYPES} */ (ext)];
    if (!type) return '仅支持图片文件';
    uploadSeq += 1;
    const suffix = Object.entries(IMAGE_TYPES).find(([, t]) => t === type)?.[0] ?? '.png';
    return suffixes.map((s) => {
      const name = `${uploadSeq}${s}${suffix}`;
      uploads.set(name, { type, data: Buffer.from(file.data) });
      return `/img/upload/${name}`;
    });
  }

  // ---- pictures, web pages, WeChat ----
  /** @param {string} path @returns {{ type: string, body: string|Buffer }|null} */
  function picture(path) {
    let m = /^\/img\/artwork\/(\d+)-(\d+)(-s)?\.svg$/.exec(path);
    if (m) {
      const artwork = db.artworks.find((a) => a.id === Number(m?.[1]));
      const n = Number(m[2]);
      const portrait = n % 2 === 1;
      const scale = m[3] ? 0.5 : 1;
      return draw({ key: `artwork-${m[1]}-${n}`, width: (portrait ? 600 : 800) * scale, height: (portrait ? 800 : 600) * scale, caption: artwork?.name ?? '艺术品' });
    }
    m = /^\/img\/avatar\/([\w-]+)\.svg$/.exec(path);
    if (m) {
      const user = userById(Number(m[1]));
      return draw({ key: `avatar-${m[1]}`, width: 200, height: 200, caption: user?.name ?? user?.appName ?? '微', round: true });
    }
    m = /^\/img\/banner\/(\d+)\.svg$/.exec(path);
    if (m) {
      const banner = BANNERS.find((b) => b.id === Number(m?.[1]));
      return banner ? draw({ key: `banner-${m[1]}`, width: 750, height: 340, caption: banner.name }) : null;
    }
    m = /^\/img\/activity\/(\d+)\.svg$/.exec(path);
    if (m) {
      const activity = db.activities.find((a) => a.id === Number(m?.[1]));
      return activity ? draw({ key: `activity-${m[1]}`, width: 480, height: 300, caption: activity.title }) : null;
    }
    m = /^\/img\/upload\/([\w.-]+)$/.exec(path);
    if (m) {
      const file = uploads.get(m[1]);
      return file ? { type: file.type, body: file.data } : null;
    }
    return null;
  }
  /** @type {Map<string, Buffer>} */
  const pngCache = new Map();
  /** @param {Parameters<typeof drawPicture>[0]} o */
  const draw = (o) => {
    if (!rasterPictures) return svg(drawPicture(o));
    const key = `${o.key}-${o.width}x${o.height}`;
    let png = pngCache.get(key);
    if (!png) {
      png = drawPng(o, (data) => deflateSync(data, { level: 1 }));
      pngCache.set(key, png);
    }
    return { type: 'image/png', body: png };
  };
  /** @param {string} body */
  const svg = (body) => ({ type: 'image/svg+xml', body });

  /** @param {string} title @param {string} inner */
  const htmlPage = (title, inner) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    `<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px}h2{font-size:16px;margin-top:20px}img{width:100%;border-radius:6px}</style></head><body>${inner}</body></html>`;

  /** @param {string} path @param {string} origin @returns {string|null} */
  function webPage(path, origin) {
    if (path === '/app/terms') {
      return htmlPage(
        '用户协议和隐私政策',
        '<h1>用户协议和隐私政策</h1><p>欢迎使用本艺术品展示平台。请您在使用前仔细阅读本协议。</p>' +
          '<h2>一、服务内容</h2><p>平台为艺术家提供作品展示与推广服务，为会员提供艺术品浏览、收藏与关注服务。</p>' +
          '<h2>二、账号与安全</h2><p>您应妥善保管账号与密码，因您个人原因导致的损失由您自行承担。</p>' +
          '<h2>三、个人信息保护</h2><p>我们仅在提供服务所必需的范围内收集您的手机号、昵称与头像，不会向第三方出售您的个人信息。</p>' +
          '<h2>四、作品发布规范</h2><p>艺术家发布的作品须为本人原创，不得侵犯他人知识产权。</p>' +
          '<h2>五、联系我们</h2><p>如有疑问，请通过“意见反馈”与我们联系。</p>',
      );
    }
    let m = /^\/app\/web\/activity\/(\d+)$/.exec(path);
    if (m) {
      const a = db.activities.find((x) => x.id === Number(m?.[1]));
      if (!a) return null;
      return htmlPage(a.content, `<h1>${a.content}</h1><p>${a.updatedData}</p><img src="${abs(origin, a.img)}" alt=""><p>活动详情：${a.content}，欢迎广大艺术爱好者参加。</p>`);
    }
    m = /^\/app\/web\/banner\/(\d+)$/.exec(path);
    if (m) {
      const b = BANNERS.find((x) => x.id === Number(m?.[1]) && x.type !== 1);
      if (!b) return null;
      return htmlPage(b.name, `<h1>${b.name}</h1><img src="${abs(origin, b.img)}" alt=""><p>${b.name}火热进行中，敬请关注。</p>`);
    }
    return null;
  }

  /** @param {string} path @param {URLSearchParams} q @param {string} origin @returns {object|null} */
  function wechat(path, q, origin) {
    if (path === '/sns/oauth2/access_token') {
      const code = q.get('code') ?? '';
      if (!code.startsWith('sim-code-') || q.get('grant_type') !== 'authorization_code') return { errcode: 40029, errmsg: 'invalid code' };
      const openid = `sim-openid-${code.slice('sim-code-'.length)}`;
      return { access_token: `sim-access-${openid}`, expires_in: 7200, refresh_token: `sim-refresh-${openid}`, openid, scope: 'snsapi_userinfo', unionid: `sim-union-${openid}` };
    }
    if (path === '/sns/userinfo') {
      const openid = q.get('openid') ?? '';
      if (q.get('access_token') !== `sim-access-${openid}`) return { errcode: 40001, errmsg: 'invalid credential' };
      const bound = db.users.find((u) => u.openid === openid);
      return {
        openid, nickname: bound?.appName ?? `微信用户${openid.slice(-4)}`, sex: 1, province: '北京', city: '北京', country: '中国',
        headimgurl: `${origin}/img/avatar/${bound ? bound.id : `wx-${openid.replace(/[^\w-]/g, '')}`}.svg`, privilege: [], unionid: `sim-union-${openid}`,
      };
    }
    return null;
  }

  // ---- HTTP plumbing ----
  /** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer|null>} */
  function readBody(req) {
    return new Promise((done, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on('data', (c) => {
        size += c.length;
        if (size <= MAX_BODY) chunks.push(c);
      });
      req.on('end', () => done(size > MAX_BODY ? null : Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }
  /**
   * @param {import('node:http').ServerResponse} res @param {number} status @param {string} type
   * @param {string|Buffer} body @param {Record<string, string>} [headers]
   */
  function send(res, status, type, body, headers = {}) {
    res.writeHead(status, { 'content-type': type, 'x-content-type-options': 'nosniff', ...headers });
    res.end(body);
  }
  /** @param {import('node:http').ServerResponse} res @param {unknown} value @param {number} [status] */
  const sendJson = (res, value, status = 200) => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), { 'cache-control': 'no-store' });
  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} type @param {string|Buffer} body @param {Record<string, string>} headers
   */
  function sendMaybeGzip(req, res, type, body, headers) {
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const data = gzip ? gzipSync(body) : body;
    send(res, 200, type, req.method === 'HEAD' ? '' : data, { ...headers, vary: 'accept-encoding', ...(gzip ? { 'content-encoding': 'gzip' } : {}), 'content-length': String(Buffer.byteLength(data)) });
  }

  /** @param {import('node:http').IncomingMessage} req @param {URL} url @param {string} reason */
  function recordUnexpected(req, url, reason) {
    unexpected.push({ method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), reason, time: new Date().toISOString() });
  }

  /** @param {import('node:http').IncomingMessage} req */
  function originOf(req) {
    const hostHeader = String(req.headers.host ?? '');
    // Only a plain host[:port] may shape the picture addresses.
    const safe = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(hostHeader) ? hostHeader : baseHost;
    return `http://${safe}`;
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {URL} url */
  async function handleControl(req, res, url) {
    const route = `${req.method} ${url.pathname}`;
    const body = req.method === 'POST' ? ((await readBody(req)) ?? Buffer.alloc(0)).toString('utf8') : '';
    if (route === 'POST /__fake/reset') return void (reset(), sendJson(res, { ok: true }));
    if (route === 'GET /__fake/log') return sendJson(res, log);
    if (route === 'GET /__fake/sms') return sendJson(res, lastSms);
    if (route === 'GET /__fake/unexpected') return sendJson(res, unexpected);
    if (route === 'POST /__fake/faults/clear') return void (faults = new Map(), sendJson(res, { ok: true }));
    if (route === 'POST /__fake/pay') {
      let ref;
      try {
        ref = JSON.parse(body || 'null')?.ref;
      } catch {
        ref = undefined;
      }
      const paid = typeof ref === 'string' && payOrder(ref);
      return sendJson(res, { ok: paid }, paid ? 200 : 404);
    }
    if (route === 'POST /__fake/fault') {
      let fault;
      try {
        fault = JSON.parse(body || 'null');
      } catch {
        fault = null;
      }
      if (!fault || typeof fault.path !== 'string' || !fault.path.startsWith('/')) return sendJson(res, { ok: false, error: 'JSON {path, ...} expected' }, 400);
      const { path, ...rest } = fault;
      setFault(path, rest);
      return sendJson(res, { ok: true });
    }
    sendJson(res, { ok: false, error: 'unknown control' }, 404);
  }

  /**
   * @param {import('node:http').ServerResponse} res @param {Fault} fault
   * @returns {boolean} whether the fault answered the request
   */
  function answerFault(res, fault) {
    const status = fault.httpStatus ?? 200;
    if (fault.body === 'html') return send(res, status, 'text/html; charset=utf-8', '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'), true;
    if (fault.body === 'empty') return send(res, status, 'application/json; charset=utf-8', ''), true;
    if (fault.envelopeStatus !== undefined || fault.httpStatus !== undefined || 'data' in fault) {
      const envelope = { status: fault.envelopeStatus ?? fault.httpStatus ?? 200, msg: fault.msg, data: 'data' in fault ? fault.data : null };
      sendJson(res, envelope, status);
      return true;
    }
    return false;
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return send(res, 204, 'text/plain', '', { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type, accesstokenapp', 'access-control-max-age': '600' });
    }
    if (path.startsWith('/__fake/')) return handleControl(req, res, url);

    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    if (raw === null) return sendJson(res, { status: 413, msg: '文件过大' }, 413);
    const contentType = String(req.headers['content-type'] ?? '');
    const route = Object.hasOwn(routes, path) ? routes[path] : null;
    const isBackendPath = /^\/(app|upload|sns|img)(\/|$)/.test(path);
    const origin = originOf(req);

    let parts = null;
    let bodyText = raw.toString('utf8');
    /** @type {object|undefined} */
    let partsSummary;
    if (route?.upload && /^multipart\/form-data/i.test(contentType)) {
      parts = parseMultipart(raw, contentType) ?? [];
      partsSummary = parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length }));
      bodyText = parts.map((p) => `${p.name}${p.filename !== null ? `; filename="${p.filename}"` : ''}; ${p.contentType ?? 'text/plain'}; ${p.data.length} bytes`).join('\n');
    }
    const servesStatic = staticDir !== null && !isBackendPath && (req.method === 'GET' || req.method === 'HEAD');
    if (!servesStatic) {
      log.push({ method: req.method, path, query: Object.fromEntries(url.searchParams), headers: { ...req.headers }, body: bodyText, ...(partsSummary ? { parts: partsSummary } : {}), time: new Date().toISOString() });
    }

    const fault = takeFault(path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault && answerFault(res, fault)) return;

    if (route) {
      if (req.method !== 'POST') return recordUnexpected(req, url, 'method'), sendJson(res, { status: 405, msg: '请求方式错误' }, 404);
      const formOk = route.upload ? true : raw.length === 0 || /^application\/x-www-form-urlencoded/i.test(contentType);
      if (!formOk) return recordUnexpected(req, url, 'content-type'), sendJson(res, { status: 415, msg: '请求格式错误' }, 415);
      const token = typeof req.headers.accesstokenapp === 'string' && req.headers.accesstokenapp ? req.headers.accesstokenapp : null;
      const userId = token ? sessions.get(token) : undefined;
      /** @type {Ctx} */
      const ctx = { fields: route.upload ? new URLSearchParams() : new URLSearchParams(bodyText), user: userById(userId ?? null), token, origin, parts };
      if (route.auth && !ctx.user) return sendJson(res, fail(EXPIRED_MSG, 901));
      if (fault?.int64) narrowInt64(ctx.fields);
      scriptedToken = fault && 'token' in fault ? fault.token : undefined;
      let answer;
      try {
        answer = route.handle(ctx);
      } finally {
        scriptedToken = undefined;
      }
      if (fault?.int64) return send(res, 200, 'application/json; charset=utf-8', int64Json(answer), { 'cache-control': 'no-store' });
      return sendJson(res, answer);
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const page = webPage(path, origin);
      if (page) return sendMaybeGzip(req, res, 'text/html; charset=utf-8', page, { 'cache-control': 'no-cache' });
      const pic = path.startsWith('/img/') ? picture(path) : null;
      if (pic) return sendMaybeGzip(req, res, pic.type, pic.body, pictureCacheHeaders ? { 'cache-control': 'public, max-age=3600' } : {});
      const oauth = path.startsWith('/sns/') ? wechat(path, url.searchParams, origin) : null;
      if (oauth) return sendJson(res, oauth);
      if (servesStatic && (await serveStatic(req, res, path))) return;
    }
    const getOnly = path === '/app/terms' || /^\/(img|sns|app\/web)\//.test(path);
    recordUnexpected(req, url, getOnly && req.method !== 'GET' && req.method !== 'HEAD' ? 'method' : 'path');
    sendJson(res, { status: 404, msg: '接口不存在' }, 404);
  }

  /** @type {Map<string, { mtime: number, data: Buffer }>} */
  const fileCache = new Map();
  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {string} path
   * @returns {Promise<boolean>}
   */
  async function serveStatic(req, res, path) {
    const root = resolve(/** @type {string} */ (staticDir));
    let rel;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return false;
    }
    let file = resolve(join(root, normalize(rel)));
    if (file !== root && !file.startsWith(root + sep)) return false;
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      if (extname(path)) return false;
      file = join(root, 'index.html');
      info = await stat(file).catch(() => null);
      if (!info?.isFile()) return false;
    }
    let cached = fileCache.get(file);
    if (!cached || cached.mtime !== info.mtimeMs) {
      cached = { mtime: info.mtimeMs, data: await readFile(file) };
      fileCache.set(file, cached);
    }
    const type = STATIC_TYPES[/** @type {keyof typeof STATIC_TYPES} */ (extname(file).toLowerCase())] ?? 'application/octet-stream';
    const immutable = file.startsWith(join(root, 'assets') + sep);
    sendMaybeGzip(req, res, type, cached.data, { 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' });
    return true;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('fake backend:', error instanceof Error ? error.message : error);
      if (!res.headersSent) sendJson(res, { status: 500, msg: '服务异常' }, 500);
      else res.end();
    });
  });
  await new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => done(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const baseHost = `${host.includes(':') ? `[${host}]` : host}:${address.port}`;

  /**
   * @typedef {object} Control
   * @property {() => void} reset
   * @property {object[]} log
   * @property {object[]} unexpected
   * @property {(path: string, fault: Fault) => void} setFault
   * @property {() => void} clearFaults
   * @property {() => { phone: string, code: string }|null} lastSms
   */
  /** @type {Control} */
  const control = {
    reset,
    get log() {
      return log;
    },
    get unexpected() {
      return unexpected;
    },
    setFault,
    clearFaults: () => void (faults = new Map()),
    lastSms: () => lastSms,
  };
  return {
    url: `http://${baseHost}`,
    control,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
