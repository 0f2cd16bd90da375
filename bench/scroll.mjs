import { LIST_CARDS, PAGE_SIZE, TOUCH } from './options.mjs';
import { openPhone, waitHome } from './phone.mjs';
import { startRecording } from './recording.mjs';
import { backend } from './stage.mjs';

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
export async function scrollRun(profiled = false, floor = false) {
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
