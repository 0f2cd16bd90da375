import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';
import { lazyModule } from '@/utils/lazy_module';

export const artworkSearchDoor = new PageDoor<[]>('ArtworkSearchPage');
artworkSearchDoor.connect(
  lazyModule(() => import('@/ui/pages/artwork/artwork_search_page')),
  (m) => new m.ArtworkSearchPage(),
);

/** Opens the artwork search over the top page. */
export function openArtworkSearch(context: BuildContext): void {
  artworkSearchDoor.open(context);
}
