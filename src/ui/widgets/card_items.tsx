import type { ReactNode } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtistCard, regionBarStyle } from '@/ui/widgets/artist_card';
import { ArtworkCard } from '@/ui/widgets/artwork_card';

// The cards of a list: one tap handler for every card, so that the cards shown are not redrawn when a page is
// appended; a tap hands its item to `open`. `items` reads the list as it is at the tap.

/** Artwork cards, their line under the name through `subLine` (artist and price by default). */
export function artworkCardItems(
  items: () => readonly ArtworkListEntity[],
  open: (artwork: ArtworkListEntity) => void,
  subLine?: (artwork: ArtworkListEntity) => string,
): (artwork: ArtworkListEntity, index: number) => ReactNode {
  const onTap = (index: number) => {
    const artwork = items()[index];
    if (artwork) open(artwork);
  };
  return (artwork, index) => (
    <ArtworkCard
      key={`${artwork.id ?? ''}-${index}`}
      artwork={artwork}
      index={index}
      onTap={onTap}
      subLine={subLine}
    />
  );
}

/** Artist cards, their line under the name through `subtitle` (region | style by default). */
export function artistCardItems(
  items: () => readonly ArtistEntity[],
  open: (artist: ArtistEntity) => void,
  subtitle: (artist: ArtistEntity) => string = regionBarStyle,
): (artist: ArtistEntity, index: number) => ReactNode {
  const onTap = (index: number) => {
    const artist = items()[index];
    if (artist) open(artist);
  };
  return (artist, index) => (
    <ArtistCard
      key={`${artist.id ?? ''}-${index}`}
      artist={artist}
      subtitle={subtitle(artist)}
      index={index}
      onTap={onTap}
    />
  );
}
