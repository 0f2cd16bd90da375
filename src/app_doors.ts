import type { ArtistEntity } from '@/data/model/artist_entity';
import { artistDetailDoor } from '@/ui/pages/artist/artist_detail_opener';
import { artworkDetailDoor } from '@/ui/pages/artwork/artwork_detail_opener';
import { lazyModule } from '@/utils/lazy_module';

// The doors of the pages that open each other (the artwork page opens the artist page, and the artist
// page its works), connected to their code here, in the composition root, so that neither page imports
// the other, not even lazily. Every other opener loads its own page.

const artworkDetail = lazyModule(() => import('@/ui/pages/artwork/artwork_detail_page'));
const artistDetail = lazyModule(() => import('@/ui/pages/artist/artist_detail_page'));

let connected = false;

/** Connects the doors once; the app does it with its routes, the unit tests in their setup. */
export function connectPageDoors(): void {
  if (connected) return;
  connected = true;
  artworkDetailDoor.connect(
    artworkDetail,
    (m, id) => new m.ArtworkDetailPage(id),
    (m) => m.prepareArtworkDetail(),
  );
  artistDetailDoor.connect(artistDetail, (m, artist: ArtistEntity | null) => new m.ArtistDetailPage(artist));
}
