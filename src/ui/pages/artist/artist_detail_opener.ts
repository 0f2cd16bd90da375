import type { ArtistEntity } from '@/data/model/artist_entity';
import type { BuildContext } from '@/ui/base/navigator';

/** Opens the artist's page over the top page; its code loads on the first call. */
export function openArtistDetail(context: BuildContext, artist: ArtistEntity): void {
  context.navigator.push(
    import('@/ui/pages/artist/artist_detail_page').then((m) => new m.ArtistDetailPage(artist)),
  );
}
