// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startFakeBackend } from './server.mjs';

/**
 * Login and registration send the password as a lowercase hex MD5 digest, so tests hash the
 * readable password here before posting it.
 */
const md5 = (/** @type {string} */ s) => createHash('md5').update(s).digest('hex');

/** @type {Awaited<ReturnType<typeof startFakeBackend>>} */
let backend;
// One server serves the whole file, so anything a test changes would be seen by the next one
// without the reset below.
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Runs before each table row too. Besides restoring data and tokens it has to empty the request
// log, because later tests read `log[0]` as their own first request.
beforeEach(() => backend.control.reset());

/**
 * @param {string} path @param {Record<string, string|number>} [fields] @param {string} [token]
 * @returns {Promise<{ http: number, text: string, json: ReturnType<typeof JSON.parse> }>} the decoded body, null when it is no JSON
 */
async function post(path, fields = {}, token) {
  // The token header is left out entirely when no token is given, which is how the signed-out
  // cases are made. Numbers become strings, and URLSearchParams writes a blank as `+`.
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { accesstokenapp: token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  // A response body can be read only once, so it is taken as text and parsed afterwards; callers
  // can then check the raw characters as well as the JSON.
  const text = await res.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { http: res.status, text, json };
}

describe('sign-in', () => {
  // An expired session is reported inside the envelope: the HTTP status stays 200 and only
  // `status` in the JSON says 901.
  it.each(['/app/getUser', '/app/myShouCa', '/app/collection', '/app/exit', '/app/weixin/pay'])('%s without or with an unknown token answers 901', async (path) => {
    for (const token of [undefined, 'no-such-token']) {
      const { http, json } = await post(path, {}, token);
      expect(http).toBe(200);
      expect(json).toEqual({ status: 901, msg: '登录已过期，请重新登录', data: null });
    }
  });

  // The phone, password and `userType` must all fit together. The last row has the member's
  // correct password but the other role, and it gets the same message as a wrong password.
  it.each([
    ['member', '13800138000', 'member123', 'true', 200],
    ['artist', '13900139000', 'artist123', 'false', 200],
    ['wrong password', '13800138000', 'member124', 'true', 500],
    ['wrong role', '13800138000', 'member123', 'false', 500],
  ])('login as %s', async (_, phone, password, userType, status) => {
    const { json } = await post('/app/login', { phone, password: md5(password), userType });
    expect(json.status).toBe(status);
    // Refused logins end here, since they carry no token for the checks that follow.
    if (status !== 200) return expect(json.msg).toBe('账号或密码错误');
    expect(typeof json.data).toBe('string');
    const me = await post('/app/getUser', {}, json.data);
    // Only the first three digits are compared. That is enough to tell 138 from 139, and it leaves
    // the form of the remaining digits open.
    expect(me.json.data.phone.slice(0, 3)).toBe(phone.slice(0, 3));
  });

  it('logout invalidates the token; reset brings the test tokens back', async () => {
    // The sign-out is checked through a second request with the same token, which must now be
    // refused like an unknown one.
    expect((await post('/app/exit', {}, 'test-member-token')).json.status).toBe(200);
    expect((await post('/app/getUser', {}, 'test-member-token')).json.status).toBe(901);
    backend.control.reset();
    expect((await post('/app/getUser', {}, 'test-member-token')).json.data.id).toBe(1);
  });

  it('registers with the SMS code it sent, and only with it', async () => {
    const phone = '13612345678';
    await post('/app/msmCode', { code: '123456', phone, smsType: 'register' });
    // The code that counts is read from the control object, not assumed from the request above.
    const sms = backend.control.lastSms();
    expect(sms?.phone).toBe(phone);
    expect(sms?.code).toMatch(/^\d{6}$/);
    const fields = { phone, password: md5('pw'), artist: 'true' };
    // The wrong code goes first: it must leave no account behind, so that the same phone can still
    // register on the next line.
    expect((await post('/app/register', { ...fields, smsCode: '000000' })).json).toMatchObject({ status: 500, msg: '验证码错误' });
    expect((await post('/app/register', { ...fields, smsCode: sms?.code ?? '' })).json.status).toBe(200);
    expect((await post('/app/login', { phone, password: md5('pw'), userType: 'true' })).json.status).toBe(200);
  });
});

describe('lists', () => {
  // `offset` is a page number, not a row offset. With 20 per page, page 3 is full and page 4
  // empty, so the seed has 60 artworks; group 1 has 20 + 2 = 22. `/app/myGoods` differs by
  // counting its pages from 0, so its page 1 is already past the end.
  it.each([
    ['all artworks, page 3', '/app/categoryGodds', { offset: 3, limit: 20 }, 20],
    ['all artworks, past the end', '/app/categoryGodds', { offset: 4, limit: 20 }, 0],
    ['group 书法, last page', '/app/categoryGodds', { offset: 2, limit: 20, categoryId: 1 }, 2],
    ['second-level 行书', '/app/categoryGodds', { offset: 1, limit: 20, categoryId: 12 }, 6],
    ['activities of class 1, last page', '/app/smActivity/list', { offset: 2, limit: 10, classId: 1 }, 2],
    ['artists of all categories', '/app/categoryUserData', { offset: 1, limit: 20 }, 20],
    ['artist search with an empty name', '/app/categoryUserData', { offset: 1, limit: 20, name: '' }, 20],
    ['artist works, first page is 0', '/app/myGoods', { offset: 0, limit: 20, userId: 101 }, 4],
    ['artist works, page 1 is past the end', '/app/myGoods', { offset: 1, limit: 20, userId: 101 }, 0],
  ])('%s', async (_, path, fields, count) => {
    const { json } = await post(path, fields);
    expect(json.status).toBe(200);
    expect(json.data).toHaveLength(count);
  });

  // Both ways a list can end are covered. The follows fill exactly one page, so only an empty page
  // 2 shows the end, while the collections stop with a short page: 20 + 20 + 5 = 45.
  it.each([
    ['follows: a full first page', '/app/myGuanZhu', 1, 20],
    ['follows: the page after it is empty', '/app/myGuanZhu', 2, 0],
    ['collections: page 2', '/app/myShouCa', 2, 20],
    ['collections: page 3 ends the list', '/app/myShouCa', 3, 5],
  ])('the collector\'s %s', async (_, path, offset, count) => {
    const { json } = await post(path, { offset, limit: 20 }, 'test-collector-token');
    expect(json.status).toBe(200);
    expect(json.data).toHaveLength(count);
  });

  // `pay` is a string, '0' or '1', and a missing expiry must be present as null, because
  // toMatchObject does not accept an absent key for it.
  it.each([
    ['test-member-token', '0', null],
    ['test-artist-token', '1', '2027-06-30'],
    ['test-unpaid-artist-token', '0', null],
  ])('the user record of %s has pay %s, expiry %s and the counts', async (token, pay, expireTime) => {
    const { json } = await post('/app/getUser', {}, token);
    expect(json.data).toMatchObject({ pay, expireTime });
    for (const key of ['goodsTotal', 'fansTotal', 'collectionTotal']) expect(typeof json.data[key]).toBe('number');
  });

  it('collecting toggles and shows up in the collection list and on the detail', async () => {
    // Each call fetches the list again, so the comparisons below see the server's current state
    // and its order.
    const ids = async () => (await post('/app/myShouCa', { offset: 1, limit: 20 }, 'test-member-token')).json.data.map((/** @type {{id: number}} */ a) => a.id);
    expect(await ids()).toEqual([44, 25, 3]);
    await post('/app/collection', { goodsId: 7, type: 1, shopId: 101 }, 'test-member-token');
    // A new entry goes to the front of the list. Sending the identical request again removes it,
    // which brings back the seeded order.
    expect(await ids()).toEqual([7, 44, 25, 3]);
    expect((await post('/app/goods', { goodsId: 7 }, 'test-member-token')).json.data.usercollection).toBe(true);
    await post('/app/collection', { goodsId: 7, type: 1, shopId: 101 }, 'test-member-token');
    expect(await ids()).toEqual([44, 25, 3]);
  });

  it('an artwork has the JSON types the app parses', async () => {
    const a = (await post('/app/goods', { goodsId: 12 })).json.data;
    expect(a).toMatchObject({ id: 12, shopId: expect.any(Number), marketPrice: expect.any(Number), archive: false, usercollection: false });
    // `img` is a comma-separated list of absolute addresses. The expected prefix is built from
    // `backend.url`, so it follows whatever address this server has.
    expect(a.img.split(',')[0]).toMatch(new RegExp(`^${backend.url}/img/artwork/12-1`));
    expect(typeof a.appUserVo.pay).toBe('string');
    // This server was started without `rasterPictures`, so the drawing arrives as SVG.
    expect((await fetch(a.imgX.split(',')[0])).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('reset restores the seed', async () => {
    await post('/app/updataGoods', { id: 1, archive: 'true' }, 'test-artist-token');
    // An archived artwork is no longer found even by its id, and the change lasts across requests
    // until the reset.
    expect((await post('/app/goods', { goodsId: 1 })).json.status).toBe(500);
    backend.control.reset();
    expect((await post('/app/goods', { goodsId: 1 })).json.data.id).toBe(1);
  });
});

describe('faults and records', () => {
  // The columns after the fault are the expected HTTP status, JSON and text; null means that the
  // column is not checked. An envelope fault keeps HTTP 200, whereas `httpStatus` changes the real
  // status.
  it.each([
    ['envelope status', { envelopeStatus: 500, msg: '服务器繁忙' }, 200, { status: 500, msg: '服务器繁忙', data: null }, null],
    ['HTTP 500 with msg', { httpStatus: 500, msg: '内部错误' }, 500, { status: 500, msg: '内部错误', data: null }, null],
    ['HTML body', { httpStatus: 502, body: 'html' }, 502, null, /<html>/],
    ['empty body', { body: 'empty' }, 200, null, /^$/],
  ])('%s', async (_, fault, http, json, text) => {
    // With `times: 1` the fault is used up by the first request, so the second one at the end must
    // succeed again.
    backend.control.setFault('/app/home', { ...fault, times: 1 });
    const first = await post('/app/home');
    expect(first.http).toBe(http);
    if (json) expect(first.json).toEqual(json);
    if (text) expect(first.text).toMatch(text);
    expect((await post('/app/home')).json.status).toBe(200);
  });

  it('a delay fault delays a normal answer, scripted over HTTP', async () => {
    // No `times` is given here, so the delay stays in force until the faults are cleared
    // explicitly.
    await fetch(`${backend.url}/__fake/fault`, { method: 'POST', body: JSON.stringify({ path: '/app/paymsg', delayMs: 150 }) });
    const started = Date.now();
    expect((await post('/app/paymsg')).json.status).toBe(200);
    // The limit is 10 ms below the scripted 150 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await fetch(`${backend.url}/__fake/faults/clear`, { method: 'POST' });
    const again = Date.now();
    await post('/app/paymsg');
    expect(Date.now() - again).toBeLessThan(140);
  });

  // The values are a token with blanks and non-Latin characters, one of 102400 characters, and
  // null. Each must come back unchanged in `data` of an otherwise successful login.
  it.each(['令牌 with blanks', 'x'.repeat(100 * 1024), null])('a token fault on a sign-in the route accepts answers %.12j', async (token) => {
    backend.control.setFault('/app/login', { token, times: 1 });
    const { json } = await post('/app/login', { phone: '13800138000', password: md5('member123'), userType: 'true' });
    expect(json).toEqual({ status: 200, msg: '登录成功', data: token });
  });

  it('a scripted token that can travel as a header opens a session', async () => {
    // The scripted token takes the place of the issued one but still belongs to the account that
    // signed in, here user 1.
    backend.control.setFault('/app/login', { token: 'scripted-token', times: 1 });
    await post('/app/login', { phone: '13800138000', password: md5('member123'), userType: 'true' });
    expect((await post('/app/getUser', {}, 'scripted-token')).json.data.id).toBe(1);
  });

  it('an int64 fault writes ids, prices and counts beyond 2^53 exactly and reads them back from the fields', async () => {
    const { INT64_BASE } = await import('./server.mjs');
    backend.control.setFault('/app/goods', { int64: true, times: 1 });
    // BigInt arithmetic keeps the sum exact; an ordinary number would round beyond 2^53.
    const wide = (/** @type {number} */ n) => String(INT64_BASE + BigInt(n));
    // The id is sent in its wide form and must be turned back into 5 to find the artwork. Only the
    // text is used, as JSON.parse would round the large numbers.
    const { text } = await post('/app/goods', { goodsId: wide(5) }, 'test-member-token');
    // The fault is spent by now, so this answer has the ordinary small values from which the wide
    // ones are computed.
    const plain = (await post('/app/goods', { goodsId: 5 }, 'test-member-token')).json.data;
    // The closing comma in the expected text proves that the number ends there, with no further
    // digits.
    for (const key of ['id', 'shopId', 'marketPrice', 'totalClick']) expect(text).toContain(`"${key}":${wide(plain[key])},`);
    expect(text).toContain(`"goodsTotal":${wide(plain.appUserVo.goodsTotal)}`);
    expect(text).toContain(`"name":${JSON.stringify(plain.name)}`);
  });

  it('logs requests with their raw body and records unexpected ones', async () => {
    await post('/app/categoryGodds', { offset: 1, limit: 20, name: '山 水' }, 'test-member-token');
    // This path is spelled differently from the one above and is unknown to the server; the next
    // request uses a known path with GET. They give the two reasons, `path` and `method`.
    await post('/app/categoryGoods', { offset: 1 });
    await fetch(`${backend.url}/app/home`);
    const log = await (await fetch(`${backend.url}/__fake/log`)).json();
    expect(log[0]).toMatchObject({ method: 'POST', path: '/app/categoryGodds', body: 'offset=1&limit=20&name=%E5%B1%B1+%E6%B0%B4' });
    expect(log[0].headers.accesstokenapp).toBe('test-member-token');
    // Unexpected requests are logged too, while the request that reads the log is not counted.
    expect(log).toHaveLength(3);
    const unexpected = await (await fetch(`${backend.url}/__fake/unexpected`)).json();
    expect(unexpected.map((/** @type {{path: string, reason: string}} */ u) => `${u.path} ${u.reason}`)).toEqual(['/app/categoryGoods path', '/app/home method']);
  });

  it('stores an uploaded picture, serves it back and logs a summary of the part', async () => {
    // The eight-byte PNG signature plus 0 and 255, ten bytes in all. Bytes such as 0x89 and 255
    // are not valid UTF-8 here, so handling the upload as text would alter them.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    const form = new FormData();
    form.append('upfile', new Blob([bytes], { type: 'image/png' }), 'photo.png');
    // No content type is set, because fetch has to write it itself together with the multipart
    // boundary.
    const res = await fetch(`${backend.url}/upload/imgGoods`, { method: 'POST', body: form, headers: { accesstokenapp: 'test-artist-token' } });
    const { status, data } = await res.json();
    expect(status).toBe(200);
    for (const address of [data.x, data.z]) expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(bytes);
    expect(backend.control.log[0]).toMatchObject({ path: '/upload/imgGoods', parts: [{ name: 'upfile', filename: 'photo.png', size: 10 }] });
  });

  it('serves a static app with SPA fallback, cache headers and gzip', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'fake-static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>画廊</title>');
    await writeFile(join(dir, 'assets', 'app-1.js'), 'console.log(1)');
    // A server of its own is needed, since the static directory is given at start.
    const site = await startFakeBackend({ staticDir: dir });
    try {
      // No such file exists, so the index page answers. fetch unpacks gzip by itself, which is why
      // the text is readable although the header still says gzip.
      const page = await fetch(`${site.url}/artwork/12`, { headers: { 'accept-encoding': 'gzip' } });
      expect([page.headers.get('cache-control'), page.headers.get('content-encoding'), await page.text()]).toEqual(['no-cache', 'gzip', '<!doctype html><title>画廊</title>']);
      const asset = await fetch(`${site.url}/assets/app-1.js`);
      expect(asset.headers.get('cache-control')).toContain('immutable');
      // The fallback to the index page does not cover missing assets; they must answer 404.
      expect((await fetch(`${site.url}/assets/missing.js`)).status).toBe(404);
      // The slash is encoded because a plain `../` would be resolved by the URL parser before the
      // request is sent.
      expect((await fetch(`${site.url}/..%2fpackage.json`)).status).not.toBe(200);
    } finally {
      // Runs even when an expectation fails, and stops the server before the directory it serves
      // is deleted.
      await site.close();
      await rm(dir, { recursive: true });
    }
  });
});

describe('raster pictures for the benchmark', () => {
  it('sends each drawing as a PNG of its size at the same address, the same bytes every time', async () => {
    const raster = await startFakeBackend({ rasterPictures: true });
    try {
      const get = async (/** @type {string} */ path) => {
        const res = await fetch(raster.url + path);
        return { type: res.headers.get('content-type'), data: Buffer.from(await res.arrayBuffer()) };
      };
      // The `-s` address gives the same drawing at half the width and height, 300 by 400 instead
      // of 600 by 800.
      for (const [path, width, height] of [
        ['/img/artwork/12-1-s.svg', 300, 400],
        ['/img/artwork/12-1.svg', 600, 800],
        ['/img/banner/1.svg', 750, 340],
      ]) {
        const { type, data } = await get(/** @type {string} */ (path));
        // The address still ends in `.svg`, so the content type alone tells the client that it
        // receives a PNG.
        expect(type).toBe('image/png');
        expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        // A PNG starts with 8 signature bytes, then a 4-byte length and the 4-byte name IHDR,
        // which puts the big-endian width at byte 16 and the height at byte 20.
        expect([data.readUInt32BE(16), data.readUInt32BE(20)]).toEqual([width, height]);
        // A second request must give identical bytes, so repeated runs transfer the same data.
        expect((await get(/** @type {string} */ (path))).data.equals(data)).toBe(true);
      }
    } finally {
      await raster.close();
    }
  });
});
