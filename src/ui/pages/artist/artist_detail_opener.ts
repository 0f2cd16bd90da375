import type { ArtistEntity } from '@/data/model/artist_entity';
import type { BuildContext } from '@/ui/base/navigator';
import { PageDoor } from '@/ui/widgets/page_door';

/** The artist page's door: the artist (the page reads its id), null for none. */
export const artistDetailDoor = new PageDoor<[artist: ArtistEntity | null]>('ArtistDetailPage');

/** Opens the artist's page over the top page. */
export function openArtistDetail(context: BuildContext, artist: ArtistEntity | null): void {
  artistDetailDoor.open(context, artist);
}
