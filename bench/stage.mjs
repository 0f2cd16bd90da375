// What every road runs on: the build's sizes, the site (the build and the floor pages) served by one fake
// backend with its pictures drawn, and one browser. Set up once, when first imported.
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
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startFakeBackend } from '../fake-backend/server.mjs';
import { chromiumPath, QUIET_ARGS } from '../scripts/chromium.mjs';
import { floorPage, listFloorPage, mineFloorPage } from './floors.mjs';
import { ARTIST_TOKEN, dist, LIST_CARDS, SVG_PICTURES, VIEWPORT } from './options.mjs';

// ---- the build: gzip size of every file in dist/assets ----
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: build first (npm run bench builds, or npx vite build).');
  process.exit(1);
}
/** @type {Map<string, { raw: number, gzip: number }>} path under dist ("/assets/x.js") → sizes */
export const assetSizes = new Map();
for (const name of readdirSync(join(dist, 'assets'))) {
  const file = join(dist, 'assets', name);
  if (!statSync(file).isFile()) continue;
  const data = readFileSync(file);
  assetSizes.set(`/assets/${name}`, { raw: data.length, gzip: gzipSync(data).length });
}
export const isCode = (p) => /\.(m?js|css)$/.test(p);
export const buildTotals = { all: 0, code: 0 };
for (const [p, s] of assetSizes) {
  buildTotals.all += s.gzip;
  if (isCode(p)) buildTotals.code += s.gzip;
}

// ---- the site: the build plus the floor page, served by one fake backend ----
export const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
cpSync(dist, site, { recursive: true });
mkdirSync(join(site, '__bench'), { recursive: true });
writeFileSync(join(site, '__bench', 'floor.html'), floorPage());
writeFileSync(join(site, '__bench', 'list-floor.html'), listFloorPage());
writeFileSync(join(site, '__bench', 'mine-floor.html'), mineFloorPage());
export const backend = await startFakeBackend({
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
export const hotCount = await fetch(`${backend.url}/app/home`, { method: 'POST' })
  .then((r) => r.json())
  .then((j) => j.data.hotGoods.length);

export const LAUNCH = {
  executablePath: chromiumPath(),
  args: [...QUIET_ARGS, '--enable-precise-memory-info'],
};
export const PHONE = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
export const browser = await chromium.launch(LAUNCH);

/** Closes the browser and the backend, and removes the site. */
export async function closeStage() {
  await browser.close();
  await backend.close();
  rmSync(site, { recursive: true, force: true });
}
