import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';
import type { Int64 } from '@/utils/json';

/** The artwork page's door: the artwork's id, null for none (the page then shows the backend's refusal). */
export const artworkDetailDoor = new PageDoor<[id: Int64 | null]>('ArtworkDetailPage');

/** Opens the artwork page of `id` over the top page. */
export function openArtworkDetail(context: BuildContext, id: Int64 | null): void {
  artworkDetailDoor.open(context, id);
}

/** Loads the artwork page's code (and its icons and fonts) once idle, so that a tap waits only for its data. */
export function prefetchArtworkDetail(): void {
  artworkDetailDoor.prefetch();
}
