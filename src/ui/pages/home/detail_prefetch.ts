import type { Page } from '@/ui/base/navigator';
import type { Int64 } from '@/utils/json';

type DetailModule = typeof import('@/ui/pages/artwork/artwork_detail_page');

let detailPrefetched = false;
/** The detail page's code once loaded: a tap then opens the page in its own task, no import round. */
let detailModule: DetailModule | null = null;

/** Loads the artwork detail page's code once the home tab is idle, so that a tap waits only for its data. */
export function prefetchArtworkDetail(): void {
  if (detailPrefetched) return;
  detailPrefetched = true;
  const load = () => {
    void import('@/ui/pages/artwork/artwork_detail_page').then(
      (m) => {
        detailModule = m;
        m.prepareArtworkDetail();
      },
      () => (detailPrefetched = false),
    );
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

/** The artwork page of a tap: made at once when its code is in, else once the code has come. */
export function artworkDetailPage(id: Int64): Page | Promise<Page> {
  const loaded = detailModule;
  return loaded
    ? new loaded.ArtworkDetailPage(id)
    : import('@/ui/pages/artwork/artwork_detail_page').then((m) => new m.ArtworkDetailPage(id));
}
