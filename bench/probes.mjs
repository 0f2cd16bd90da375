// Scripts that run in every page before its own: the bench's probes.

/**
 * Runs in every page before its own scripts: records long tasks, and resolves `__bench.home` with the time
 * (ms since navigation) the hot-artwork grid was first painted with all its cards.
 */
export function pageProbe({ hotCount }) {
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

/** Signs the page in as `token`'s artist before its scripts run. */
export function signInProbe(token) {
  localStorage.setItem('token', token);
  localStorage.setItem('key_artist', 'true');
}
