/**
 * The disk cache of network pictures: the service worker the build writes (`picture-cache-sw.js`, see
 * vite.config.ts) answers picture requests from its cache first, so that pictures seen once are there on the
 * next launch whatever cache headers their server sends.
 *
 * Registered only where the browser has service workers and the page is served over http(s): a shell that
 * serves the app from a custom scheme (iOS's capacitor://) has none, and its pictures then rely on the web
 * view's own HTTP cache.
 */

const WORKER = 'picture-cache-sw.js';

/** Message the worker's router takes: fetch these through their route (the picture rule), caching them. */
interface CacheUrlsMessage {
  type: 'CACHE_URLS';
  payload: { urlsToCache: [string, RequestInit][] };
}

/** Where a service worker can be registered for this page. */
function pictureCacheSupported(
  nav: Navigator = navigator,
  protocol: string = location.protocol,
): boolean {
  return 'serviceWorker' in nav && (protocol === 'http:' || protocol === 'https:');
}

/** The picture addresses among resource timing entries that no worker served (loaded before it took over). */
function picturesLoadedWithoutWorker(entries: readonly PerformanceResourceTiming[]): string[] {
  return entries
    .filter((e) => e.initiatorType === 'img' && e.workerStart === 0 && /^https?:/.test(e.name))
    .map((e) => e.name);
}

/**
 * Registers the worker once the page has loaded. The pictures shown before the worker took over (the first
 * launch's) are handed to it, so that it keeps them too; it fetches each once more for that.
 */
export function keepPicturesAcrossLaunches(): void {
  if (!pictureCacheSupported()) return;
  const container = navigator.serviceWorker;
  const start = () => {
    container.register(`${import.meta.env.BASE_URL}${WORKER}`).then(
      () => handOverEarlyPictures(container),
      () => {
        // No worker (refused, or blocked by the browser's settings): pictures use the HTTP cache alone.
      },
    );
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function handOverEarlyPictures(container: ServiceWorkerContainer): void {
  const pending = new Set<string>();
  const send = () => {
    const worker = container.controller;
    if (!worker || pending.size === 0) return;
    const message: CacheUrlsMessage = {
      type: 'CACHE_URLS',
      // A picture of another origin may not allow CORS; the worker keeps it as the page got it.
      payload: { urlsToCache: [...pending].map((url) => [url, { mode: 'no-cors' }]) },
    };
    pending.clear();
    worker.postMessage(message);
  };
  new PerformanceObserver((list) => {
    for (const url of picturesLoadedWithoutWorker(list.getEntries() as PerformanceResourceTiming[]))
      pending.add(url);
    send();
  }).observe({ type: 'resource', buffered: true });
  container.addEventListener('controllerchange', send);
}
