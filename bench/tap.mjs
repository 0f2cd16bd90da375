/*
 * Times one tap inside the page, from its pointerdown to the detail's name being painted. Both
 * watchers are set before the tap is sent, and their two page-clock times bound everything
 * gathered afterwards: requests, frames and code files. The extra fetches that measure the bare
 * backend come after the tap's requests are listed, so they are not counted as duplicates.
 */
import { median } from './options.mjs';
import { requestsBetween, ROAD_SETTLE_MS } from './phone.mjs';
import { startRecording } from './recording.mjs';

/** A tap on the first hot artwork a moment after the home tab showed, to its detail painted. */
export async function tapRun({ page, cdp }, profiled = false) {
  await page.waitForTimeout(1500);
  const recording = profiled ? await startRecording(page, cdp, 'tap', 100) : null;
  const card = page.locator('.home-grid .art-card').first();
  const box = await card.boundingBox();
  // Left unawaited on purpose: it resolves only on the tap sent below, so awaiting it here would
  // hang. The event's own timeStamp also counts any delay before the listener runs.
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
  // Page times count from timeOrigin, so it is added to get absolute times: origin 1,000,000 and a
  // tap at 5,000 give 1,005,000.
  const road = requestsBetween(origin + tapAt, origin + paintedAt + ROAD_SETTLE_MS);
  const rtts = [];
  // The median of three round trips drops one outlier: 12, 9 and 40 ms give 12.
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
  // Keeps frames that overlap the interval even partly, so a start can be negative: a 30 ms frame
  // begun 10 ms before the tap gets -10.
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
