// The phone a road drives, and what every road reads from it: its paints, its code, the backend's log, a timed tap.
import { assetSizes, backend, browser, hotCount, isCode, PHONE } from './stage.mjs';
import { CPU_SLOWDOWN } from './options.mjs';
import { pageProbe, signInProbe } from './probes.mjs';

/** A fresh phone: own cache and storage, CPU slowed through the DevTools protocol; signed in with `token`. */
export async function openPhone(token = null) {
  const context = await browser.newContext({ ...PHONE, baseURL: backend.url });
  await context.addInitScript(pageProbe, { hotCount });
  if (token) await context.addInitScript(signInProbe, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export const waitHome = (page) =>
  page
    .waitForFunction(() => window.__bench.home !== null, null, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.__bench.home));

/** JS and CSS the page requested before `until` (ms since navigation), with their gzip sizes from the build. */
export async function codeBefore(page, until) {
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
export function requestsBefore(navStartEpoch, until) {
  const end = navStartEpoch + until;
  const list = backend.control.log
    .filter((r) => Date.parse(r.time) <= end + 1)
    .map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
  const seen = new Map();
  for (const r of list) seen.set(r, (seen.get(r) ?? 0) + 1);
  return { list, duplicates: [...seen].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`) };
}

/** The backend requests logged between two epoch times (ms), and the ones seen more than once. */
export function requestsBetween(fromEpoch, toEpoch) {
  const list = backend.control.log
    .filter((r) => Date.parse(r.time) >= fromEpoch - 1 && Date.parse(r.time) <= toEpoch + 1)
    .map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
  const seen = new Map();
  for (const r of list) seen.set(r, (seen.get(r) ?? 0) + 1);
  return { list, duplicates: [...seen].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`) };
}

/** What a road may still ask for once its screen is painted, and is counted for its duplicates. */
export const ROAD_SETTLE_MS = 700;

/** `promise`, or a failure saying `what` after 30 s. */
export const within = (promise, what) =>
  Promise.race([
    promise,
    new Promise((_, fail) => setTimeout(() => fail(new Error(`${what} within 30 s`)), 30_000)),
  ]);

/**
 * A touch tap on `target`, timed from its `pointerdown` to the paint of the probe's `screens[screen]`
 * (armed before the tap); with the backend requests from the tap to a moment after the paint.
 */
export async function timedTap(page, target, screen, at = 0.5) {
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
