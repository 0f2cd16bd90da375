import type { BuildContext } from '@/ui/base/navigator';
import type { Int64 } from '@/utils/json';

// For the pages off the first screen. The home tab opens the artwork page through its prefetch instead
// (`artworkDetailPage` in src/ui/pages/home/detail_prefetch.ts): importing this from there would make it a
// chunk of its own on the way to the home tab.

/** Opens the artwork page of `id` over the top page; its code loads on the first call. */
export function openArtworkDetail(context: BuildContext, id: Int64): void {
  context.navigator.push(
    import('@/ui/pages/artwork/artwork_detail_page').then((m) => new m.ArtworkDetailPage(id)),
  );
}
