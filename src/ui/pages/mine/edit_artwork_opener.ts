import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';
import type { Int64 } from '@/utils/json';

/** The artwork editor's door: the id of the artist's own artwork. */
export const editArtworkDoor = PageDoor.to(
  'EditArtworkPage',
  () => import('@/ui/pages/mine/edit_artwork_page'),
  (m, goodsId: Int64) => new m.EditArtworkPage(goodsId),
);

/** Opens the editor of the artwork `id` over the top page. */
export function openArtworkEditor(context: BuildContext, id: Int64): void {
  editArtworkDoor.open(context, id);
}

/** Loads the editor's code when idle, so that a card's tap waits only for the artwork's data. */
export function prefetchArtworkEditor(): void {
  editArtworkDoor.prefetch();
}
