import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';
import { lazyModule } from '@/utils/lazy_module';

export const artistSearchDoor = new PageDoor<[]>('ArtistSearchPage');
artistSearchDoor.connect(
  lazyModule(() => import('@/ui/pages/artist/artist_search_page')),
  (m) => new m.ArtistSearchPage(),
);

/** Opens the artist search over the top page. */
export function openArtistSearch(context: BuildContext): void {
  artistSearchDoor.open(context);
}
