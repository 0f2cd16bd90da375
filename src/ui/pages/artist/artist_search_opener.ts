import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';

const searchPage = () => import('@/ui/pages/artist/artist_search_page');
const door = PageDoor.to('ArtistSearchPage', searchPage, (m) => new m.ArtistSearchPage());

/** Opens the artist search over the top page. */
export const openArtistSearch = (context: BuildContext): void => door.open(context);
