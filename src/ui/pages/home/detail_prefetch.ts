import type { Page } from '@/ui/base/navigator';
import type { Int64 } from '@/utils/json';
import { lazyModule, whenIdle } from '@/utils/lazy_module';

/** The detail page's code: once in, a tap opens the page in its own task, with no import round. */
const detailModule = lazyModule(() => import('@/ui/pages/artwork/artwork_detail_page'));
let detailPrefetched = false;

/** Loads the artwork detail page's code once the home tab is idle, so that a tap waits only for its data. */
export function prefetchArtworkDetail(): void {
  if (detailPrefetched) return;
  detailPrefetched = true;
  whenIdle(
    () => {
      detailModule.load().then(
        (m) => m.prepareArtworkDetail(),
        () => (detailPrefetched = false),
      );
    },
    2000,
    500,
  );
}

/** The artwork page of a tap: made at once when its code is in, else once the code has come. */
export function artworkDetailPage(id: Int64): Page | Promise<Page> {
  const loaded = detailModule.loaded;
  return loaded
    ? new loaded.ArtworkDetailPage(id)
    : detailModule.load().then((m) => new m.ArtworkDetailPage(id));
}

