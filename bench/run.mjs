// The app's speed benchmark: `npm run bench` (builds first), or `node bench/run.mjs` on an existing build.
// Serves dist/ with the fake backend, drives the system Chromium as a phone with its CPU slowed 4x, and prints
// the median of several runs of each figure beside its reference and budget. Options: --runs N (default 5),
// --only cold,tap,scroll, --profile (writes CPU profiles of one cold start and one scroll to bench/results/),
// --trace (timeline traces of one cold start, one tap and one scroll instead of CPU profiles), --png-pictures (raster
// pictures instead of the fake backend's SVG ones), --touch (the list flicked by a finger, not the wheel).
import { execSync } from 'node:child_process';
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
const ONLY = new Set((argValue('--only') ?? 'cold,tap,scroll').split(','));
const PROFILE = args.includes('--profile') || args.includes('--trace');
const TRACE = args.includes('--trace');

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 414, height: 896 };
const LIST_CARDS = 1000;
const PAGE_SIZE = 20;
/** The splash page's fixed wait, read from its source so that the two never disagree. */
const SPLASH_MS = Number(
  /SPLASH_DELAY_MS\s*=\s*(\d+)/.exec(
    readFileSync(join(root, 'src/ui/pages/splash/splash_page.tsx'), 'utf8'),
  )?.[1] ?? 500,
);
const BUDGET = { coldRatio: 1.3, firstLoadKb: 120, tapOverRtt: 50, longTaskMs: 50, heapGrowthMb: 30 };

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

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
// The fake backend's SVG drawings by default; --png-pictures sends the same drawings as PNG, as a real backend
// sends raster pictures: a browser decodes those off its main thread, while it draws SVG ones on it.
const SVG_PICTURES = !args.includes('--png-pictures');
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

/**
 * The least a page can do for the same screens: one /app/home request, the same cards, no framework. A tap on a
 * card posts the same /app/goods and lays the artwork's first screen over the grid with plain DOM calls: the
 * picture, name, price, popularity, category, artist and introduction, with no transition.
 */
function floorPage() {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>floor</title>
<style>
body { margin: 0; font-family: sans-serif; background: #fff; }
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
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>list floor</title>
<style>
body { margin: 0; font-family: sans-serif; background: #fff; }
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
      const mark = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (!el.hasAttribute('elementtiming') && test(el.textContent ?? '')) {
            el.setAttribute('elementtiming', id);
            sentinel = document.createElement('div');
            sentinel.setAttribute('elementtiming', id);
            sentinel.textContent = '.';
            sentinel.style.cssText =
              'position:fixed;left:0;bottom:0;font:8px sans-serif;color:#000;z-index:2147483647;pointer-events:none';
            document.body.append(sentinel);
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
  bench.homePainted = bench.whenPainted(
    () => document.querySelectorAll('.home-grid .art-card').length >= hotCount,
  );
  bench.homePainted.then((t) => (bench.home = t));
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-precise-memory-info',
  ],
});

/** A fresh phone: own cache and storage, CPU slowed through the DevTools protocol. */
async function openPhone() {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: backend.url,
  });
  await context.addInitScript(pageProbe, { hotCount });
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
const scroll = [];
const scrollFloor = [];
try {
  if (PROFILE) await profileRun();
  if (ONLY.has('cold') || ONLY.has('tap')) {
    for (let i = 0; i < RUNS; i++) {
      cold.push(await coldRun(i));
      process.stdout.write(`cold start ${i + 1}/${RUNS}\r`);
    }
  }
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
const row = (figure, value, reference, budget, pass) => rows.push({ figure, value, reference, budget, pass });
const ms = (v) => (v === null ? '–' : `${v.toFixed(0)} ms`);
const kb = (v) => (v === null ? '–' : `${(v / 1024).toFixed(1)} KB`);
const mb = (v) => (v === null ? '–' : `${v.toFixed(1)} MB`);
if (cold.length) {
  const app = m(cold, 'appMs');
  const floor = m(cold, 'floorMs');
  const ratio = median(cold.map((r) => r.appMs / r.floorMs));
  row(
    `cold start to home grid painted (minus ${SPLASH_MS} ms splash)`,
    ms(app),
    `floor ${ms(floor)}`,
    `≤ ${BUDGET.coldRatio} × floor`,
    ratio <= BUDGET.coldRatio,
  );
  row('  ratio app ÷ floor', ratio.toFixed(2), '', `≤ ${BUDGET.coldRatio}`, ratio <= BUDGET.coldRatio);
  const first = m(cold, 'firstLoadGzip');
  row(
    'JS+CSS fetched before home painted (gzip)',
    kb(first),
    `build: code ${kb(buildTotals.code)}, all ${kb(buildTotals.all)}`,
    `≤ ${BUDGET.firstLoadKb} KB`,
    first <= BUDGET.firstLoadKb * 1024,
  );
  const dups = cold.flatMap((r) => r.duplicates);
  row(
    'requests twice on the way to home',
    String(new Set(dups).size),
    [...new Set(dups)].join('; '),
    '0',
    dups.length === 0,
  );
}
if (cold.length && cold[0].tapMs !== undefined) {
  const tap = m(cold, 'tapMs');
  const rtt = m(cold, 'goodsRttMs');
  const floorTap = m(cold, 'floorTapMs');
  row(
    'tap hot artwork → detail painted',
    ms(tap),
    `bare /app/goods ${ms(rtt)}`,
    `≤ RTT + ${BUDGET.tapOverRtt} ms`,
    tap <= rtt + BUDGET.tapOverRtt,
  );
  // The same tap on the floor page: what the budget leaves for anything beyond the least.
  row(
    '  floor: same tap, detail drawn with plain DOM',
    ms(floorTap),
    `app ÷ floor ${median(cold.map((r) => r.tapMs / r.floorTapMs)).toFixed(2)}`,
    `≤ RTT + ${BUDGET.tapOverRtt} ms`,
    floorTap <= rtt + BUDGET.tapOverRtt,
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
  );
  row('  tasks over 50 ms', String(over), '', '0', over === 0);
  row(
    '  main thread busy (4× CPU)',
    ms(m(scroll, 'busyMs')),
    `script ${ms(m(scroll, 'scriptMs'))}, style+layout ${ms(m(scroll, 'layoutMs'))}`,
    '',
    null,
  );
  row(
    '  JS heap start → end',
    `${mb(m(scroll, 'heapStartMb'))} → ${mb(m(scroll, 'heapEndMb'))}`,
    `growth ${mb(growth)}`,
    `growth ≤ ${BUDGET.heapGrowthMb} MB`,
    growth <= BUDGET.heapGrowthMb,
  );
  row('  DOM elements start → end', `${m(scroll, 'domStart')} → ${m(scroll, 'domEnd')}`, '', '', null);
  row(
    '  floor: same scroll, plain DOM: longest task',
    m(scrollFloor, 'longestTaskMs') === 0 ? '< 50 ms' : ms(m(scrollFloor, 'longestTaskMs')),
    `tasks over 50 ms ${m(scrollFloor, 'longTasksOver50')}, busy ${ms(m(scrollFloor, 'busyMs'))}`,
    `≤ ${BUDGET.longTaskMs} ms`,
    m(scrollFloor, 'longestTaskMs') <= BUDGET.longTaskMs,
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
  scroll,
  scrollFloor,
};
writeFileSync(join(resultsDir, `bench-${stamp}.json`), JSON.stringify(out, null, 2));
writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(out, null, 2));
console.log(`\nWritten: ${relative(root, join(resultsDir, `bench-${stamp}.json`))}`);
