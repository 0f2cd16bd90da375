// The app's speed benchmark: `npm run bench` (builds first), or `node bench/run.mjs` on an existing build.
// Serves dist/ with the fake backend, drives the system Chromium as a phone with its CPU slowed 4x, and prints
// the median of several runs of each figure beside its reference and budget. Options: --runs N (default 5),
// --only cold,tap,mine,warm,scroll, --profile (writes CPU profiles of one cold start and one scroll to bench/results/),
// --trace (timeline traces of one cold start, one tap and one scroll instead of CPU profiles), --svg-pictures (the
// fake backend's SVG drawings instead of raster pictures), --touch (the list flicked by a finger, not the wheel).
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startFakeBackend } from '../fake-backend/server.mjs';
import { chromiumPath, QUIET_ARGS } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'bench', 'results');

const args = process.argv.slice(2);
const argValue = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
// --dist DIR benchmarks another build (e.g. npx vite build --outDir /tmp/dist-x).
const dist = argValue('--dist') ?? join(root, 'dist');
const RUNS = Number(argValue('--runs') ?? process.env.BENCH_RUNS ?? 5);
const ONLY = new Set((argValue('--only') ?? 'cold,tap,mine,warm,scroll').split(','));
const PROFILE = args.includes('--profile') || args.includes('--trace');
const TRACE = args.includes('--trace');

const CPU_SLOWDOWN = 4;
/** The signed-in artist of the personal-centre road (a fake-backend test token, valid after every reset). */
const ARTIST_TOKEN = 'test-artist-token';
const VIEWPORT = { width: 414, height: 896 };
const LIST_CARDS = 1000;
const PAGE_SIZE = 20;
/** The splash page's fixed wait, read from its source so that the two never disagree. */
const SPLASH_MS = Number(
  /SPLASH_DELAY_MS\s*=\s*(\d+)/.exec(
    readFileSync(join(root, 'src/ui/pages/splash/splash_page.tsx'), 'utf8'),
  )?.[1] ?? 500,
);
/** Ratios are the app's figure over its floor's in the same run. */
const BUDGET = {
  coldRatio: 1.3,
  firstLoadKb: 120,
  tapRatio: 1.3,
  mineRatio: 1.3,
  editRatio: 1.3,
  longTaskMs: 50,
  scrollBusyRatio: 2,
  heapGrowthMb: 30,
  warmPictureRequests: 0,
};

const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

// ---- the build: gzip size of every file in dist/assets ----
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: build first (npm run bench builds, or npx vite build).');
  process.exit(1);
}
/** @type {Map<string, { raw: number, gzip: number }>} path under dist ("/assets/x.js") → sizes */
const assetSizes = new Map();
for (const name of readdirSync(join(dist, 'assets'))) {
  const file = join(dist, 'assets', name);
  if (!statSync(file).isFile()) continue;
  const data = readFileSync(file);
  assetSizes.set(`/assets/${name}`, { raw: data.length, gzip: gzipSync(data).length });
}
const isCode = (p) => /\.(m?js|css)$/.test(p);
const buildTotals = { all: 0, code: 0 };
for (const [p, s] of assetSizes) {
  buildTotals.all += s.gzip;
  if (isCode(p)) buildTotals.code += s.gzip;
}

// ---- the site: the build plus the floor page, served by one fake backend ----
const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
cpSync(dist, site, { recursive: true });
mkdirSync(join(site, '__bench'), { recursive: true });
writeFileSync(join(site, '__bench', 'floor.html'), floorPage());
writeFileSync(join(site, '__bench', 'list-floor.html'), listFloorPage());
writeFileSync(join(site, '__bench', 'mine-floor.html'), mineFloorPage());
// Raster pictures by default, as a real backend sends them: a browser decodes those off its main thread.
// --svg-pictures sends the fake backend's SVG drawings instead, which a browser draws on its main thread.
// (--png-pictures, the earlier name of the default, is still taken.)
const SVG_PICTURES = args.includes('--svg-pictures');
const TOUCH = args.includes('--touch');
const backend = await startFakeBackend({
  port: 0,
  staticDir: site,
  benchArtworks: LIST_CARDS,
  rasterPictures: !SVG_PICTURES,
});
if (!SVG_PICTURES) await warmPictures();

/** Draws the pictures the runs will ask for before any run, so that drawing them costs no run any time. */
async function warmPictures() {
  const post = (path, body = '') =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    }).then((r) => r.text());
  const texts = [await post('/app/home'), await post('/app/categoryGodds', 'offset=1&limit=20')];
  const home = JSON.parse(texts[0]).data;
  for (const a of home.hotGoods.slice(0, 2)) texts.push(await post('/app/goods', `goodsId=${a.id}`));
  // The personal centre's and the own artworks' pictures, as the artist of the mine road sees them.
  const signed = (path, body = '') =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accesstokenapp: ARTIST_TOKEN },
      body,
    }).then((r) => r.text());
  texts.push(await signed('/app/getUser'));
  const own = await signed('/app/myGoods', 'offset=1&limit=20');
  texts.push(own);
  for (const a of JSON.parse(own).data.slice(0, 1)) texts.push(await post('/app/goods', `goodsId=${a.id}`));
  const urls = new Set();
  for (const t of texts) for (const m of t.matchAll(/https?:\/\/[^",]+\/img\/[^",]+/g)) urls.add(m[0]);
  await Promise.all([...urls].map((u) => fetch(u).then((r) => r.arrayBuffer())));
  backend.control.reset();
}
const hotCount = await fetch(`${backend.url}/app/home`, { method: 'POST' })
  .then((r) => r.json())
  .then((j) => j.data.hotGoods.length);

/** The look of an artwork card on the floor pages, under the class the app's card has on that screen. */
function cardStyle(cls) {
  return `.${cls} { display: flex; flex-direction: column; min-width: 0; overflow: hidden; aspect-ratio: 37 / 42; }
.${cls} img { width: 100%; aspect-ratio: 13 / 9; object-fit: cover; border-radius: 8px; background: #d3d3d3; display: block; }
.${cls} div { overflow: hidden; white-space: pre; text-overflow: ellipsis; color: #999; font-size: 13px; }
.${cls} .name { color: #222; font-weight: bold; font-size: 17px; margin: 10px 0 3px; }`;
}

/** What both floor pages' scripts start with: an element maker and the artwork card built from an answer's record. */
function floorScript() {
  return `function el(tag, className, text) {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}
function artworkCard(a, className) {
  const card = el('div', className);
  const img = el('img');
  img.loading = 'lazy';
  img.decoding = 'async';
  img.src = (a.img || '').split(',')[0];
  card.append(
    img,
    el('div', 'name', a.name || ''),
    el('div', '', ((a.appUserVo && a.appUserVo.name) || '') + '     RMB ' + a.marketPrice),
    el('div', '', '人气：' + a.totalClick),
  );
  return card;
}`;
}

/** What every floor page opens with: a phone's viewport and a plain white body, up to its own style rules. */
function floorHead(title) {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${title}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #fff; }`;
}

/**
 * The least a page can do for the same screens: one /app/home request, the same cards, no framework. A tap on a
 * card posts the same /app/goods and lays the artwork's first screen over the grid with plain DOM calls: the
 * picture, name, price, popularity, category, artist and introduction, with no transition.
 */
function floorPage() {
  return `${floorHead('floor')}
h2 { font-size: 20px; margin: 20px 20px 16px; }
.home-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 10px; padding: 0 20px; }
${cardStyle('art-card')}
.detail { position: fixed; inset: 0; background: #fff; overflow: auto; }
.detail > img { width: 100%; height: 412px; object-fit: cover; display: block; background: #d3d3d3; }
.detail section { padding: 16px 16px 0; color: #999; font-size: 13px; }
.detail .artwork-detail__name { color: #222; font-weight: bold; font-size: 24px; }
.detail .price { color: #222; font-weight: bold; font-size: 22px; margin-top: 10px; }
.detail .artist { display: flex; align-items: center; gap: 10px; height: 48px; margin: 14px 0; font-size: 15px; }
.detail .artist img { width: 48px; height: 48px; border-radius: 50%; }
.detail h3 { color: #222; font-size: 17px; margin: 20px 0 8px; }
.detail p { font-size: 14px; margin: 0; }
</style></head>
<body><h2>热门艺术品</h2><div class="home-grid" id="grid"></div>
<script>
${floorScript()}
fetch('/app/home', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: '' })
  .then((r) => r.json())
  .then((j) => {
    const grid = document.getElementById('grid');
    for (const a of j.data.hotGoods) {
      const card = artworkCard(a, 'art-card');
      card.addEventListener('click', () => openDetail(a.id));
      grid.append(card);
    }
  });
function openDetail(id) {
  fetch('/app/goods', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: 'goodsId=' + id })
    .then((r) => r.json())
    .then((j) => {
      const a = j.data || {};
      const page = el('div', 'detail');
      page.dataset.page = 'ArtworkDetailPage';
      const pic = el('img');
      pic.decoding = 'async';
      pic.src = (a.imgX || a.img || '').split(',')[0];
      const text = el('section');
      const artist = el('div', 'artist');
      const avatar = el('img');
      avatar.src = (a.appUserVo && a.appUserVo.headimgurl) || '';
      artist.append(avatar, el('span', '', '艺术家：' + ((a.appUserVo && a.appUserVo.name) || '')));
      text.append(
        el('div', 'artwork-detail__name', a.name || ''),
        el('div', 'price', 'RMB ' + a.marketPrice + '    人气：' + a.totalClick),
        el('div', '', (a.categoryName || '') + ' | ' + (a.attributes || '')),
        artist,
        el('h3', '', '艺术品简介'),
        el('p', '', a.descImg || ''),
      );
      page.append(pic, text);
      document.body.append(page);
    });
}
</script></body></html>`;
}

/**
 * The least a page can do for the long list: the same pages of /app/categoryGodds asked for when the footer comes
 * within 40 px, the same cards in two columns, appended with plain DOM calls and all kept (no windowing).
 */
function listFloorPage() {
  return `${floorHead('list floor')}
.paged-list { position: fixed; inset: 0; overflow-y: auto; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 10px; padding: 0 20px; }
${cardStyle('paged-card')}
.footer { text-align: center; color: #999; font-size: 14px; padding: 12px 0; }
</style></head>
<body><div class="paged-list"><div class="grid" id="grid"></div><div class="footer" data-testid="load-more-footer">上拉加载</div></div>
<script>
${floorScript()}
const scroller = document.querySelector('.paged-list');
const grid = document.getElementById('grid');
const footer = document.querySelector('.footer');
let page = 0;
let busy = false;
const io = new IntersectionObserver((entries) => {
  if (entries.some((e) => e.isIntersecting)) more();
}, { root: scroller, rootMargin: '0px 0px 40px 0px' });
function more() {
  if (busy) return;
  busy = true;
  io.unobserve(footer);
  footer.textContent = '加载中...';
  fetch('/app/categoryGodds', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: 'offset=' + (page + 1) + '&limit=20' })
    .then((r) => r.json())
    .then((j) => {
      const list = j.data || [];
      page++;
      for (const a of list) {
        grid.append(artworkCard(a, 'paged-card'));
      }
      busy = false;
      if (list.length < 20) footer.textContent = '没有更多数据了';
      else {
        footer.textContent = '上拉加载';
        io.observe(footer);
      }
    });
}
more();
</script></body></html>`;
}

/**
 * The least a page can do for the personal centre and the own artwork's form, signed in with the same token:
 * a tap on "我的" posts the same /app/getUser and lays the centre's first screen (header with picture, name,
 * membership and region; the counts; the shortcuts; the menu) over the page; "我的作品" posts /app/myGoods and
 * lists the cards; a tap on a card posts the same /app/goods (and, as the form does, /app/grouping/categorys)
 * and lays the form out filled with the answer. Plain DOM calls, no transition.
 */
function mineFloorPage() {
  return `${floorHead('mine floor')}
button { font: inherit; background: none; border: 0; padding: 0; text-align: left; }
.top { display: flex; justify-content: flex-end; padding: 20px; }
.top button { width: 48px; height: 48px; border-radius: 50%; background: #333; }
.layer { position: fixed; inset: 0; background: #fff; overflow: auto; }
.mine-header { position: relative; height: 220px; }
.mine-header > img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; background: #c9a; }
.mine-header__row { position: absolute; left: 20px; right: 20px; bottom: 20px; display: flex; align-items: center; gap: 14px; }
.mine-header__row img { width: 64px; height: 64px; border-radius: 50%; background: #ddd; }
.mine-header__texts { display: flex; flex-direction: column; gap: 4px; color: #fff; font-size: 13px; }
.mine-header__nickname { font-size: 20px; font-weight: bold; }
.counts { display: flex; justify-content: space-around; padding: 16px 0; }
.counts div { display: flex; flex-direction: column; align-items: center; font-size: 13px; color: #999; }
.counts b { font-size: 18px; color: #222; }
.shortcuts { display: flex; justify-content: space-around; padding: 10px 0; border-bottom: 10px solid #f5f5f5; }
.shortcuts button { display: flex; flex-direction: column; align-items: center; min-height: 44px; font-size: 14px; }
.row { display: flex; justify-content: space-between; width: 100%; height: 52px; align-items: center; padding: 0 20px; box-sizing: border-box; font-size: 15px; border-bottom: 1px solid #eee; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 20px 10px; padding: 20px; }
${cardStyle('paged-card')}
h1 { font-size: 18px; text-align: center; margin: 14px 0; }
.form { padding: 0 20px; }
.form h2 { font-size: 16px; margin: 20px 0 8px; }
.pictures { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
.pictures img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 4px; background: #eee; }
.form input, .form textarea { width: 100%; box-sizing: border-box; border: 0; border-bottom: 1px solid #ddd; font: inherit; font-size: 15px; padding: 8px 0; }
.buttons { display: flex; gap: 20px; margin: 30px 0; }
.buttons button { flex: 1; height: 44px; border-radius: 22px; text-align: center; background: #222; color: #fff; }
</style></head>
<body><div class="top"><button type="button" aria-label="我的" id="mine"></button></div>
<script>
${floorScript()}
function post(path, body) {
  return fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', accesstokenapp: localStorage.getItem('token') || '' },
    body: body || '',
  }).then((r) => r.json());
}
function layer(name) {
  const page = el('div', 'layer');
  page.dataset.page = name;
  document.body.append(page);
  return page;
}
function img(src, className) {
  const i = el('img', className);
  i.decoding = 'async';
  i.src = src || '';
  return i;
}
document.getElementById('mine').addEventListener('click', () => {
  post('/app/getUser').then((j) => {
    const u = j.data || {};
    const page = layer('MinePage');
    const header = el('div', 'mine-header');
    const row = el('button', 'mine-header__row');
    const texts = el('span', 'mine-header__texts');
    texts.append(el('span', 'mine-header__nickname', u.appName || ''));
    if (u.pay === '1') texts.append(el('span', '', '会员有效期：' + (u.expireTime || '')));
    texts.append(el('span', '', u.region || ''));
    row.append(img(u.headimgurl), texts);
    header.append(img(u.background), row);
    const counts = el('div', 'counts');
    for (const [n, label] of [[u.goodsTotal, '作品'], [u.fansTotal, '粉丝'], [u.collectionTotal, '被收藏']]) {
      const cell = el('div');
      cell.append(el('b', '', String(n || 0)), el('span', '', label));
      counts.append(cell);
    }
    const shortcuts = el('div', 'shortcuts');
    shortcuts.append(el('button', '', '我的关注'), el('button', '', '我的收藏'));
    page.append(header, counts, shortcuts);
    for (const label of ['编辑个人资料', '我的作品', '意见反馈', '设置', '用户协议和隐私政策']) {
      const b = el('button', 'row', label);
      if (label === '我的作品') b.addEventListener('click', openOwn);
      page.append(b);
    }
  });
});
function openOwn() {
  post('/app/myGoods', 'offset=1&limit=20').then((j) => {
    const page = layer('MyArtworkPage');
    const grid = el('div', 'grid');
    for (const a of j.data || []) {
      const card = artworkCard(a, 'paged-card');
      card.addEventListener('click', () => openForm(a.id));
      grid.append(card);
    }
    page.append(el('h1', '', '我的作品'), grid);
  });
}
function field(hint, value, lines) {
  const f = el(lines ? 'textarea' : 'input');
  if (lines) f.rows = lines;
  f.placeholder = hint;
  f.setAttribute('aria-label', hint);
  f.value = value || '';
  return f;
}
function openForm(id) {
  post('/app/grouping/categorys');
  post('/app/goods', 'goodsId=' + id).then((j) => {
    const a = j.data || {};
    const page = layer('EditArtworkPage');
    const form = el('div', 'form');
    const pictures = el('div', 'pictures');
    for (const src of (a.img || '').split(',').filter(Boolean)) pictures.append(img(src));
    const buttons = el('div', 'buttons');
    buttons.append(el('button', '', '编辑'), el('button', '', '删除'));
    form.append(
      el('h2', '', '作品照片'), pictures,
      el('h2', '', '作品名称'), field('输入作品名称', a.name),
      el('h2', '', '作品价格'), field('输入作品价格', String(a.marketPrice)),
      el('h2', '', '作品规格属性'), field('输入作品规格属性', a.attributes),
      el('h2', '', '作品类别'), el('div', '', a.categoryName || ''),
      el('h2', '', '作品简介'), field('输入作品简介', a.descImg, 10),
      buttons,
    );
    page.append(el('h1', '', '编辑作品'), form);
  });
}
</script></body></html>`;
}

/**
 * Runs in every page before its own scripts: records long tasks, and resolves `__bench.home` with the time
 * (ms since navigation) the hot-artwork grid was first painted with all its cards.
 */
function pageProbe({ hotCount }) {
  localStorage.setItem('key_show_privacy_policy', 'true');
  const bench = { longTasks: [], frames: [], home: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  // Long animation frames say where a slow frame went: scripts (with their source) and style/layout.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          styleLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            source: `${s.sourceFunctionName || ''} ${(s.sourceURL || '').split('/').pop()}:${s.sourceCharPosition}`,
            duration: s.duration,
            forcedLayout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // Not every browser has it.
  }
  /** After the next frame: rAF runs before the paint, a task queued from it runs after. */
  const afterPaint = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
  /** Resolves once `test()` holds and the frame showing it has been painted. */
  bench.whenPainted = (test) =>
    new Promise((done) => {
      const check = () => {
        if (!test()) return false;
        afterPaint().then(done);
        return true;
      };
      if (document.documentElement && check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document, { childList: true, subtree: true, characterData: true });
    });
  /**
   * Watches the element timing of what is marked with `id`: `done` gets the earliest paint time among the
   * marked elements, and the sentinel goes again. `addSentinel()` adds the opaque one-character sentinel,
   * marked too, to the frame being built.
   */
  const elementPaint = (done) => {
    const id = `bench-${Math.random().toString(36).slice(2)}`;
    let sentinel = null;
    const po = new PerformanceObserver((list) => {
      const hits = list.getEntries().filter((e) => e.identifier === id);
      if (!hits.length) return;
      po.disconnect();
      sentinel?.remove();
      done(Math.min(...hits.map((e) => e.renderTime || e.loadTime)));
    });
    po.observe({ type: 'element', buffered: false });
    return {
      id,
      addSentinel() {
        sentinel = document.createElement('div');
        sentinel.setAttribute('elementtiming', id);
        sentinel.textContent = '.';
        sentinel.style.cssText =
          'position:fixed;left:0;bottom:0;font:8px sans-serif;color:#000;z-index:2147483647;pointer-events:none';
        document.body.append(sentinel);
      },
    };
  };
  /**
   * Resolves with the paint time of the frame that first holds an element matching `selector` whose text
   * `test` accepts, from the browser's element timing; the frame probe where that is missing. Element timing
   * leaves out a paint under opacity 0 (a page that fades in is painted first at 0 and then only composited),
   * so an opaque one-character sentinel of our own is added in the same frame, and the earlier of the two
   * times counts.
   */
  bench.whenTextPainted = (selector, test) =>
    new Promise((done) => {
      if (typeof PerformanceElementTiming === 'undefined') {
        bench
          .whenPainted(() =>
            [...document.querySelectorAll(selector)].some((el) => test(el.textContent ?? '')),
          )
          .then(done);
        return;
      }
      const watch = elementPaint(done);
      const mark = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (!el.hasAttribute('elementtiming') && test(el.textContent ?? '')) {
            el.setAttribute('elementtiming', watch.id);
            watch.addSentinel();
            return true;
          }
        }
        return false;
      };
      if (mark()) return;
      // Mutation records are delivered before the frame is painted, so the marks are there for its first paint.
      const mo = new MutationObserver(() => {
        if (mark()) mo.disconnect();
      });
      mo.observe(document, { childList: true, subtree: true, characterData: true });
    });
  /**
   * Like whenTextPainted, for what no mutation announces (a field's value): checked at every frame before
   * its paint, and once it holds the sentinel is added to that same frame.
   */
  bench.whenShownPainted = (test) =>
    new Promise((done) => {
      const watch = elementPaint(done);
      const check = () => {
        if (!test()) {
          requestAnimationFrame(check);
          return;
        }
        watch.addSentinel();
      };
      requestAnimationFrame(check);
    });
  /** The screens a timed tap waits for: the personal centre's record, and the own artwork's form filled. */
  bench.screens = {
    mine: () => bench.whenTextPainted('[data-page="MinePage"] .mine-header__nickname', (text) => text !== ''),
    form: () =>
      bench.whenShownPainted(() => {
        const field = document.querySelector('[data-page="EditArtworkPage"] [aria-label="输入作品名称"]');
        return field !== null && field.value !== '';
      }),
  };
  bench.homePainted = bench.whenPainted(
    () => document.querySelectorAll('.home-grid .art-card').length >= hotCount,
  );
  bench.homePainted.then((t) => (bench.home = t));
}

const LAUNCH = {
  executablePath: chromiumPath(),
  args: [...QUIET_ARGS, '--enable-precise-memory-info'],
};
const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
const browser = await chromium.launch(LAUNCH);

/** Signs the page in as `token`'s artist before its scripts run. */
function signInProbe(token) {
  localStorage.setItem('token', token);
  localStorage.setItem('key_artist', 'true');
}

/** A fresh phone: own cache and storage, CPU slowed through the DevTools protocol; signed in with `token`. */
async function openPhone(token = null) {
  const context = await browser.newContext({ ...PHONE, baseURL: backend.url });
  await context.addInitScript(pageProbe, { hotCount });
  if (token) await context.addInitScript(signInProbe, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

const waitHome = (page) =>
  page
    .waitForFunction(() => window.__bench.home !== null, null, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.__bench.home));

/** JS and CSS the page requested before `until` (ms since navigation), with their gzip sizes from the build. */
async function codeBefore(page, until) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  );
  const files = [];
  let gzip = 0;
  for (const e of entries) {
    const path = new URL(e.name).pathname;
    if (e.start > until || !isCode(path)) continue;
    const size = assetSizes.get(path)?.gzip ?? 0;
    files.push({ path, gzip: size });
    gzip += size;
  }
  return { gzip, files };
}

/** The backend requests logged between navigation and `until`, and the ones seen more than once. */
function requestsBefore(navStartEpoch, until) {
  const end = navStartEpoch + until;
  const list = backend.control.log
    .filter((r) => Date.parse(r.time) <= end + 1)
    .map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
  const seen = new Map();
  for (const r of list) seen.set(r, (seen.get(r) ?? 0) + 1);
  return { list, duplicates: [...seen].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`) };
}

/** The backend requests logged between two epoch times (ms), and the ones seen more than once. */
function requestsBetween(fromEpoch, toEpoch) {
  const list = backend.control.log
    .filter((r) => Date.parse(r.time) >= fromEpoch - 1 && Date.parse(r.time) <= toEpoch + 1)
    .map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
  const seen = new Map();
  for (const r of list) seen.set(r, (seen.get(r) ?? 0) + 1);
  return { list, duplicates: [...seen].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`) };
}

/** What a road may still ask for once its screen is painted, and is counted for its duplicates. */
const ROAD_SETTLE_MS = 700;

/**
 * A touch tap on `target`, timed from its `pointerdown` to the paint of the probe's `screens[screen]`
 * (armed before the tap); with the backend requests from the tap to a moment after the paint.
 */
/** `promise`, or a failure saying `what` after 30 s. */
const within = (promise, what) =>
  Promise.race([
    promise,
    new Promise((_, fail) => setTimeout(() => fail(new Error(`${what} within 30 s`)), 30_000)),
  ]);

async function timedTap(page, target, screen, at = 0.5) {
  const box = await target.boundingBox();
  // Both are armed, and the evaluation has returned, before the tap: input is not ordered after it otherwise.
  await page.evaluate((screen) => {
    window.__benchTapped = new Promise((done) =>
      document.addEventListener('pointerdown', (e) => done([e.timeStamp, performance.timeOrigin]), {
        capture: true,
        once: true,
      }),
    );
    window.__benchShown = window.__bench.screens[screen]();
  }, screen);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * at);
  const tapped = page.evaluate(() => window.__benchTapped);
  const shown = page.evaluate(() => window.__benchShown);
  const [tapAt, origin] = await within(tapped, 'the tap was not seen by the page');
  const paintedAt = await within(shown, 'the screen was not painted');
  await page.waitForTimeout(ROAD_SETTLE_MS);
  const req = requestsBetween(origin + tapAt, origin + paintedAt + ROAD_SETTLE_MS);
  return { ms: paintedAt - tapAt, requests: req.list, duplicates: req.duplicates };
}

/**
 * Signed in as the artist: a tap on "我的" to the personal centre's record painted, then "我的作品" and a tap
 * on the first own artwork to its form filled; the app and the floor page in turns.
 */
async function mineRun(i) {
  const result = {};
  const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
  for (const which of order) {
    backend.control.reset();
    const { page, context } = await openPhone(ARTIST_TOKEN);
    const app = which === 'app';
    if (app) {
      await page.goto('/');
      await waitHome(page);
    } else {
      await page.goto('/__bench/mine-floor.html');
    }
    await page.waitForTimeout(1500);
    const avatar = app
      ? page.locator('.main-page__tab:not([hidden]) [aria-label="我的"]')
      : page.locator('#mine');
    const mine = await timedTap(page, avatar, 'mine');
    const centre = page.locator('[data-page="MinePage"]').last();
    await centre.getByRole('button', { name: '我的作品', exact: true }).click();
    const card = page.locator('[data-page="MyArtworkPage"] .paged-card').first();
    await card.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const edit = await timedTap(page, card, 'form', 1 / 3);
    if (app) {
      result.mineMs = mine.ms;
      result.mineRequests = mine.requests;
      result.mineDuplicates = mine.duplicates;
      result.editMs = edit.ms;
      result.editRequests = edit.requests;
      result.editDuplicates = edit.duplicates;
    } else {
      result.mineFloorMs = mine.ms;
      result.editFloorMs = edit.ms;
    }
    await context.close();
  }
  return result;
}

/**
 * Two launches of one browser profile, against a backend that sends its pictures without cache headers (as
 * uploads often come), so that only the app's own cache can keep them: the home tab of the second launch, and
 * the picture requests that reached the backend, above all those for pictures the first launch had shown.
 */
async function warmRun() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const server = await startFakeBackend({
    port: 0,
    staticDir: site,
    rasterPictures: !SVG_PICTURES,
    pictureCacheHeaders: false,
  });
  const launches = [];
  try {
    for (let k = 0; k < 2; k++) {
      server.control.reset();
      const context = await chromium.launchPersistentContext(dir, {
        ...LAUNCH,
        ...PHONE,
        baseURL: server.url,
      });
      await context.addInitScript(pageProbe, { hotCount });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/');
      const painted = await waitHome(page);
      // The pictures of the screen, loaded; on the first launch, kept by the worker (which starts after them).
      await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, {
        timeout: 30_000,
      });
      let kept = null;
      if (k === 0) {
        kept = await page
          .waitForFunction(
            async () => {
              if (!navigator.serviceWorker?.controller) return false;
              const shown = new Set(
                [...document.images]
                  .map((i) => i.currentSrc)
                  .filter((u) => new URL(u).pathname.startsWith('/img/')),
              );
              let n = 0;
              for (const name of await caches.keys())
                for (const r of await (await caches.open(name)).keys()) if (shown.has(r.url)) n++;
              return n >= shown.size ? n : false;
            },
            null,
            { timeout: 20_000, polling: 500 },
          )
          .then((h) => h.jsonValue())
          .catch(() => 0);
      } else {
        await page.waitForTimeout(2000);
      }
      const pictures = server.control.log.filter((r) => r.path.startsWith('/img/')).map((r) => r.path);
      launches.push({ homeMs: painted - SPLASH_MS, pictureRequests: pictures, keptByWorker: kept });
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const seen = new Set(launches[0].pictureRequests);
  return {
    firstLaunch: launches[0],
    secondLaunch: launches[1],
    homeMs: launches[1].homeMs,
    pictureRequests: launches[1].pictureRequests.length,
    seenPictureRequests: launches[1].pictureRequests.filter((p) => seen.has(p)).length,
  };
}

async function coldRun(i) {
  const result = {};
  // Alternate which page goes first so that neither profits from a warmer machine.
  const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
  let appPhone = null;
  for (const which of order) {
    backend.control.reset();
    const phone = await openPhone();
    await phone.page.goto(which === 'app' ? '/' : '/__bench/floor.html');
    const painted = await waitHome(phone.page);
    if (which === 'floor') {
      result.floorMs = painted;
      if (ONLY.has('tap')) result.floorTapMs = (await tapRun(phone)).tapMs;
      await phone.context.close();
      continue;
    }
    const navStart = await phone.page.evaluate(() => performance.timeOrigin);
    result.appMs = painted - SPLASH_MS;
    result.appRawMs = painted;
    const code = await codeBefore(phone.page, painted);
    result.firstLoadGzip = code.gzip;
    result.firstLoadFiles = code.files;
    const req = requestsBefore(navStart, painted);
    result.requests = req.list;
    result.duplicates = req.duplicates;
    appPhone = phone;
  }
  if (ONLY.has('tap')) Object.assign(result, await tapRun(appPhone, PROFILE && i === 0));
  await appPhone.context.close();
  return result;
}

/**
 * Starts a timeline trace (--trace) or a CPU profile sampled every `intervalUs` µs of what follows; `stop`
 * writes it to bench/results/ and says where (a profile also gets its summary printed).
 */
async function startRecording(page, cdp, name, intervalUs) {
  if (TRACE) {
    const file = join(resultsDir, `${name}-${stamp}.trace.json`);
    await browser.startTracing(page, {
      path: file,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    });
    return {
      stop: async () => {
        await browser.stopTracing();
        console.log(
          `\nTrace of the ${name}: ${relative(root, file)} (open in DevTools, or bench/trace_summary.mjs)`,
        );
      },
    };
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return { stop: async () => summarizeProfile((await cdp.send('Profiler.stop')).profile, name) };
}

/** A tap on the first hot artwork a moment after the home tab showed, to its detail painted. */
async function tapRun({ page, cdp }, profiled = false) {
  await page.waitForTimeout(1500);
  const recording = profiled ? await startRecording(page, cdp, 'tap', 100) : null;
  const card = page.locator('.home-grid .art-card').first();
  const box = await card.boundingBox();
  const tapped = page.evaluate(
    () =>
      new Promise((done) =>
        document.addEventListener('pointerdown', (e) => done(e.timeStamp), { capture: true, once: true }),
      ),
  );
  const painted = page.evaluate(() =>
    window.__bench.whenTextPainted(
      '[data-page="ArtworkDetailPage"] .artwork-detail__name',
      (text) => text !== '',
    ),
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  const tapAt = await tapped;
  const paintedAt = await painted;
  await recording?.stop();
  await page.waitForTimeout(ROAD_SETTLE_MS);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const road = requestsBetween(origin + tapAt, origin + paintedAt + ROAD_SETTLE_MS);
  const rtts = [];
  for (let k = 0; k < 3; k++) {
    rtts.push(
      await page.evaluate(async () => {
        const t = performance.now();
        const r = await fetch('/app/goods', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body: 'goodsId=12',
        });
        await r.json();
        return performance.now() - t;
      }),
    );
  }
  // Where the detail request's time went, from the tap: sent, first byte, last byte.
  const goods = await page.evaluate((t) => {
    const e = performance
      .getEntriesByType('resource')
      .find((r) => r.startTime >= t && new URL(r.name).pathname === '/app/goods');
    return e ? { sent: e.startTime - t, firstByte: e.responseStart - t, done: e.responseEnd - t } : null;
  }, tapAt);
  const tapFrames = await page.evaluate(
    ([from, to]) =>
      window.__bench.frames
        .filter((f) => f.start + f.duration >= from && f.start <= to)
        .map((f) => ({ ...f, start: f.start - from })),
    [tapAt, paintedAt],
  );
  const detailChunks = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    tapAt,
  );
  return {
    tapMs: paintedAt - tapAt,
    tapRequests: road.list,
    tapDuplicates: road.duplicates,
    goodsRttMs: median(rtts),
    goodsTiming: goods,
    tapFrames,
    chunksAfterTap: detailChunks,
  };
}

/** The renderer's main-thread totals so far, in ms: all tasks, script, style and layout. */
async function mainThreadBusy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    layout: get('LayoutDuration') + get('RecalcStyleDuration'),
  };
}

/** The artworks tab's first list scrolled through 1,000 cards: long tasks, heap and DOM at start and end. */
async function scrollRun(profiled = false, floor = false) {
  backend.control.reset();
  const { context, page, cdp } = await openPhone();
  let list;
  if (floor) {
    await page.goto('/__bench/list-floor.html');
    list = page.locator('.paged-list');
  } else {
    await page.goto('/');
    await waitHome(page);
    await page.getByRole('tab', { name: '艺术品' }).click();
    list = page.getByTestId('category-page-0').locator('.paged-list');
  }
  await list
    .locator('.paged-card')
    .nth(PAGE_SIZE - 1)
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heapMb: heap.usedSize / 2 ** 20, domElements: dom };
  };
  const start = await measure();
  await page.evaluate(() => {
    window.__bench.longTasks.length = 0;
    window.__bench.frames.length = 0;
  });
  const box = await list.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The mouse wheel by default (600 px a step); --touch flicks a finger instead, and the list flings on, much
  // further a step than the wheel, so more cards come in a frame.
  if (!TOUCH) await page.mouse.move(at.x, at.y);
  const recording = profiled ? await startRecording(page, cdp, 'scroll', 500) : null;
  // The main thread's busy time: far steadier from run to run than the count of long tasks.
  await cdp.send('Performance.enable');
  const busyBefore = await mainThreadBusy(cdp);
  const t0 = Date.now();
  let cards = 0;
  let done = false;
  // Looked up once: the probe must not itself cost the page long tasks (no locator queries while scrolling).
  await list.evaluate((el) => {
    window.__benchFooter = el.querySelector('[data-testid="load-more-footer"]');
  });
  while (!done && Date.now() - t0 < 240_000) {
    if (!TOUCH) await page.mouse.wheel(0, 600);
    else {
      // A finger flicking 600 px up over the list; the list flings on after it lifts.
      const point = (y) => [{ x: at.x, y, id: 1 }];
      const from = box.y + box.height - 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from - 60 * i) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await page.waitForTimeout(50);
    ({ done } = await page.evaluate(() => {
      return { done: (window.__benchFooter.textContent ?? '').includes('没有更多数据了') };
    }));
    // A long list draws only what is near the viewport: the cards loaded are counted from the requests.
    cards = Math.min(
      LIST_CARDS,
      backend.control.log.filter((r) => r.path === '/app/categoryGodds').length * PAGE_SIZE,
    );
  }
  const seconds = (Date.now() - t0) / 1000;
  const busyAfter = await mainThreadBusy(cdp);
  await recording?.stop();
  await page.waitForTimeout(500);
  const longTasks = await page.evaluate(() => window.__bench.longTasks);
  const frames = await page.evaluate(() => window.__bench.frames.filter((f) => f.blocking > 0));
  const end = await measure();
  const pages = backend.control.log.filter((r) => r.path === '/app/categoryGodds').length;
  await context.close();
  return {
    cards,
    pages,
    seconds,
    longestTaskMs: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
    longTasksOver50: longTasks.filter((t) => t.duration > 50).length,
    busyMs: busyAfter.task - busyBefore.task,
    scriptMs: busyAfter.script - busyBefore.script,
    layoutMs: busyAfter.layout - busyBefore.layout,
    heapStartMb: start.heapMb,
    heapEndMb: end.heapMb,
    heapGrowthMb: end.heapMb - start.heapMb,
    domStart: start.domElements,
    domEnd: end.domElements,
    // Frames with a task over 50 ms, for finding their cause.
    blockingFrames: frames,
  };
}

/** One cold start under the CPU profiler (self time by script and by function) or traced. */
async function profileRun() {
  backend.control.reset();
  const { context, page, cdp } = await openPhone();
  const recording = await startRecording(page, cdp, 'cold-start', 200);
  await page.goto('/');
  await waitHome(page);
  await recording.stop();
  await context.close();
}

/** Writes a CPU profile beside the results and prints where its time went. */
function summarizeProfile(profile, name) {
  const file = join(resultsDir, `${name}-${stamp}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const self = new Map();
  const byFn = new Map();
  const dt = new Map();
  for (let k = 0; k < profile.samples.length; k++) dt.set(k, profile.timeDeltas[k] / 1000);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, k) => {
    const n = nodes.get(id);
    const url = n.callFrame.url
      ? new URL(n.callFrame.url, backend.url).pathname
      : `(${n.callFrame.functionName || 'native'})`;
    self.set(url, (self.get(url) ?? 0) + dt.get(k));
    const fn = `${n.callFrame.functionName || '(anonymous)'} ${url}:${n.callFrame.lineNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt.get(k));
  });
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`);
  console.log(`\nCPU profile (${name}, 4x slower CPU): ${relative(root, file)}`);
  console.log('Self time by script:\n' + top(self, 12).join('\n'));
  console.log('Self time by function:\n' + top(byFn, 20).join('\n'));
}

const stamp = new Date().toISOString().replace(/[:.]/g, '-');
mkdirSync(resultsDir, { recursive: true });
const cold = [];
const mine = [];
const scroll = [];
const scrollFloor = [];
let warm = null;
try {
  if (PROFILE) await profileRun();
  if (ONLY.has('cold') || ONLY.has('tap')) {
    for (let i = 0; i < RUNS; i++) {
      cold.push(await coldRun(i));
      process.stdout.write(`cold start ${i + 1}/${RUNS}\r`);
    }
  }
  if (ONLY.has('mine')) {
    for (let i = 0; i < RUNS; i++) {
      mine.push(await mineRun(i));
      process.stdout.write(`personal centre ${i + 1}/${RUNS}\r`);
    }
  }
  if (ONLY.has('warm')) warm = await warmRun();
  if (ONLY.has('scroll')) {
    for (let i = 0; i < RUNS; i++) {
      // In turns with the floor page, as for the cold start.
      if (i % 2) scrollFloor.push(await scrollRun(false, true));
      scroll.push(await scrollRun(PROFILE && i === 0));
      if (i % 2 === 0) scrollFloor.push(await scrollRun(false, true));
      process.stdout.write(`scroll ${i + 1}/${RUNS}   \r`);
    }
  }
} finally {
  await browser.close();
  await backend.close();
  rmSync(site, { recursive: true, force: true });
}

// ---- the table ----
const m = (list, key) => median(list.map((r) => r[key]));
const rows = [];
/**
 * One line of the table. `numbers` keeps the figure, its floor and their ratio as numbers for scripts reading
 * latest.json (null where a row has none).
 */
const row = (figure, value, reference, budget, pass, numbers = {}) =>
  rows.push({
    figure,
    value,
    reference,
    budget,
    pass,
    figureValue: null,
    floor: null,
    ratio: null,
    ...numbers,
  });
const ms = (v) => (v === null ? '–' : `${v.toFixed(0)} ms`);
const kb = (v) => (v === null ? '–' : `${(v / 1024).toFixed(1)} KB`);
const mb = (v) => (v === null ? '–' : `${v.toFixed(1)} MB`);
/** The median of the runs' own ratios (each against the floor measured beside it). */
const ratioOf = (list, key, floorKey) => median(list.map((r) => r[key] / r[floorKey]));
/** A figure against its floor: the figure's line and the ratio's line. */
function againstFloor(figure, list, key, floorKey, limit, extra = '') {
  const value = m(list, key);
  const floor = m(list, floorKey);
  const ratio = ratioOf(list, key, floorKey);
  const ok = ratio !== null && ratio <= limit;
  const nums = { figureValue: value, floor, ratio };
  row(figure, ms(value), `floor ${ms(floor)}${extra}`, `≤ ${limit} × floor`, ok, nums);
  row('  ratio app ÷ floor', ratio === null ? '–' : ratio.toFixed(2), '', `≤ ${limit}`, ok, nums);
}
/** Requests asked for twice on a road (each run's own list). */
function duplicatesRow(figure, list, key) {
  const dups = [...new Set(list.flatMap((r) => r[key] ?? []))];
  row(figure, String(dups.length), dups.join('; '), '0', dups.length === 0, { figureValue: dups.length });
}
if (cold.length) {
  againstFloor(
    `cold start to home grid painted (minus ${SPLASH_MS} ms splash)`,
    cold,
    'appMs',
    'floorMs',
    BUDGET.coldRatio,
  );
  const first = m(cold, 'firstLoadGzip');
  row(
    'JS+CSS fetched before home painted (gzip)',
    kb(first),
    `build: code ${kb(buildTotals.code)}, all ${kb(buildTotals.all)}`,
    `≤ ${BUDGET.firstLoadKb} KB`,
    first <= BUDGET.firstLoadKb * 1024,
    { figureValue: first },
  );
  duplicatesRow('requests twice on the way to home', cold, 'duplicates');
}
if (cold.length && cold[0].tapMs !== undefined) {
  againstFloor(
    'tap hot artwork → detail painted',
    cold,
    'tapMs',
    'floorTapMs',
    BUDGET.tapRatio,
    `, bare /app/goods ${ms(m(cold, 'goodsRttMs'))}`,
  );
  duplicatesRow('  requests twice from the tap', cold, 'tapDuplicates');
}
if (mine.length) {
  againstFloor(
    'tap "我的" → personal centre record painted',
    mine,
    'mineMs',
    'mineFloorMs',
    BUDGET.mineRatio,
  );
  duplicatesRow('  requests twice from the tap', mine, 'mineDuplicates');
  againstFloor('tap own artwork → editing form filled', mine, 'editMs', 'editFloorMs', BUDGET.editRatio);
  duplicatesRow('  requests twice from the tap', mine, 'editDuplicates');
}
if (warm) {
  row(
    'warm start (second launch, same profile) to home painted',
    ms(warm.homeMs),
    `first launch ${ms(warm.firstLaunch.homeMs)}`,
    '',
    null,
    { figureValue: warm.homeMs },
  );
  row(
    '  picture requests to the network, of pictures already seen',
    String(warm.seenPictureRequests),
    `all picture requests ${warm.pictureRequests}; first launch ${warm.firstLaunch.pictureRequests.length}, kept by the worker ${Number(warm.firstLaunch.keptByWorker) || 0}`,
    String(BUDGET.warmPictureRequests),
    warm.seenPictureRequests <= BUDGET.warmPictureRequests,
    { figureValue: warm.seenPictureRequests },
  );
}
if (scroll.length) {
  const longest = m(scroll, 'longestTaskMs');
  const over = m(scroll, 'longTasksOver50');
  const growth = m(scroll, 'heapGrowthMb');
  row(
    `list scrolled to ${m(scroll, 'cards')} cards (${m(scroll, 'pages')} pages): longest task`,
    longest === 0 ? '< 50 ms' : ms(longest),
    '',
    `≤ ${BUDGET.longTaskMs} ms`,
    longest <= BUDGET.longTaskMs,
    { figureValue: longest },
  );
  row('  tasks over 50 ms', String(over), '', '0', over === 0, { figureValue: over });
  // Busy time against the floor's: the floor runs are not paired one to one, so the medians' ratio.
  const busy = m(scroll, 'busyMs');
  const busyFloor = m(scrollFloor, 'busyMs');
  const busyRatio = busy !== null && busyFloor ? busy / busyFloor : null;
  row(
    '  main thread busy (4× CPU)',
    ms(busy),
    `floor ${ms(busyFloor)}; script ${ms(m(scroll, 'scriptMs'))}, style+layout ${ms(m(scroll, 'layoutMs'))}`,
    `≤ ${BUDGET.scrollBusyRatio} × floor`,
    busyRatio !== null && busyRatio <= BUDGET.scrollBusyRatio,
    { figureValue: busy, floor: busyFloor, ratio: busyRatio },
  );
  row(
    '  ratio app ÷ floor',
    busyRatio === null ? '–' : busyRatio.toFixed(2),
    '',
    `≤ ${BUDGET.scrollBusyRatio}`,
    busyRatio !== null && busyRatio <= BUDGET.scrollBusyRatio,
    { figureValue: busy, floor: busyFloor, ratio: busyRatio },
  );
  row(
    '  JS heap start → end',
    `${mb(m(scroll, 'heapStartMb'))} → ${mb(m(scroll, 'heapEndMb'))}`,
    `growth ${mb(growth)}`,
    `growth ≤ ${BUDGET.heapGrowthMb} MB`,
    growth <= BUDGET.heapGrowthMb,
    { figureValue: growth },
  );
  row('  DOM elements start → end', `${m(scroll, 'domStart')} → ${m(scroll, 'domEnd')}`, '', '', null);
  row(
    '  floor: same scroll, plain DOM: longest task',
    m(scrollFloor, 'longestTaskMs') === 0 ? '< 50 ms' : ms(m(scrollFloor, 'longestTaskMs')),
    `tasks over 50 ms ${m(scrollFloor, 'longTasksOver50')}`,
    `≤ ${BUDGET.longTaskMs} ms`,
    m(scrollFloor, 'longestTaskMs') <= BUDGET.longTaskMs,
    { figureValue: m(scrollFloor, 'longestTaskMs') },
  );
}

const widths = ['figure', 'value', 'reference', 'budget'].map((k) =>
  Math.max(k.length, ...rows.map((r) => String(r[k]).length)),
);
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i] ?? 0)).join('  ');
console.log(
  `\nMedian of ${RUNS} runs · ${VIEWPORT.width}×${VIEWPORT.height} touch · CPU ${CPU_SLOWDOWN}× slower · ${SVG_PICTURES ? 'SVG' : 'PNG'} pictures · ${chromiumPath()}`,
);
console.log(line(['figure', 'value', 'reference', 'budget', 'ok']));
for (const r of rows)
  console.log(line([r.figure, r.value, r.reference, r.budget, r.pass === null ? '' : r.pass ? 'yes' : 'NO']));
if (cold.length) {
  console.log('\nRequests on the way to the home tab (first run):');
  for (const r of cold[0].requests) console.log(`  ${r}`);
  console.log('JS/CSS before the home tab (first run):');
  for (const f of cold[0].firstLoadFiles) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.path}`);
  if (cold[0].chunksAfterTap)
    console.log(`Fetched after the tap: ${cold[0].chunksAfterTap.join(', ') || 'nothing'}`);
}

const out = {
  date: new Date().toISOString(),
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  pictures: SVG_PICTURES ? 'svg' : 'png',
  viewport: VIEWPORT,
  splashMs: SPLASH_MS,
  budgets: BUDGET,
  build: { gzipAll: buildTotals.all, gzipCode: buildTotals.code, assets: Object.fromEntries(assetSizes) },
  table: rows,
  cold,
  mine,
  warm,
  scroll,
  scrollFloor,
};
writeFileSync(join(resultsDir, `bench-${stamp}.json`), JSON.stringify(out, null, 2));
writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(out, null, 2));
console.log(`\nWritten: ${relative(root, join(resultsDir, `bench-${stamp}.json`))}`);
