/**
 * Code the first screen does without (a carousel, the toast, a page opened by a tap), loaded on first use:
 * one load however many callers ask, the module at hand once in, and a failed load (a dropped connection)
 * tried again by the next caller instead of failing for good.
 */
export interface LazyModule<T> {
  /** Loads the module, or hands over the load already under way or done. */
  load(): Promise<T>;
  /** The module once loaded, else null: a caller can use it in the same task. */
  readonly loaded: T | null;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * Runs `work` when the main thread is idle, at the latest after `timeoutMs`; where the browser has no idle
 * callback (Safari), after `fallbackMs`.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, fallbackMs);
}

const idleLoads = new WeakSet<LazyModule<unknown>>();

/**
 * Loads `module` once the main thread is idle, so that a later tap finds its code in: asked once per
 * module (later calls do nothing), asked again after a failed load.
 */
export function loadWhenIdle<T>(module: LazyModule<T>, onLoaded?: (module: T) => void): void {
  if (idleLoads.has(module)) return;
  idleLoads.add(module);
  whenIdle(
    () => {
      module.load().then(
        (m) => onLoaded?.(m),
        () => idleLoads.delete(module),
      );
    },
    2000,
    500,
  );
}
