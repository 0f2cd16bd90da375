import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';

const searchPage = () => import('@/ui/pages/artwork/artwork_search_page');
const door = PageDoor.to('ArtworkSearchPage', searchPage, (m) => new m.ArtworkSearchPage());

/** Opens the artwork search over the top page. */
export const openArtworkSearch = (context: BuildContext): void => door.open(context);
