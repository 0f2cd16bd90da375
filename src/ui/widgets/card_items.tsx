import type { ReactNode } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtistCard, regionBarStyle } from '@/ui/widgets/artist_card';
import { ArtworkCard } from '@/ui/widgets/artwork_card';
import type { Int64 } from '@/utils/json';

// The cards of a list: one tap handler for every card, so that the cards shown are not redrawn when a page is
// appended; a tap hands its item to `open`. `items` reads the list as it is at the tap.

/** One card maker for a list: `draw` gets the card's key and the shared tap handler. */
function cardItems<T extends { id: Int64 | null }>(
  items: () => readonly T[],
  open: (item: T) => void,
  draw: (item: T, index: number, key: string, onTap: (index: number) => void) => ReactNode,
): (item: T, index: number) => ReactNode {
  const onTap = (index: number) => {
    const item = items()[index];
    if (item) open(item);
  };
  return (item, index) => draw(item, index, `${item.id ?? ''}-${index}`, onTap);
}

/** Artwork cards, their line under the name through `subLine` (artist and price by default). */
export function artworkCardItems(
  items: () => readonly ArtworkListEntity[],
  open: (artwork: ArtworkListEntity) => void,
  subLine?: (artwork: ArtworkListEntity) => string,
): (artwork: ArtworkListEntity, index: number) => ReactNode {
  return cardItems(items, open, (artwork, index, key, onTap) => (
    <ArtworkCard key={key} artwork={artwork} index={index} onTap={onTap} subLine={subLine} />
  ));
}

/** Artist cards, their line under the name through `subtitle` (region | style by default). */
export function artistCardItems(
  items: () => readonly ArtistEntity[],
  open: (artist: ArtistEntity) => void,
  subtitle: (artist: ArtistEntity) => string = regionBarStyle,
): (artist: ArtistEntity, index: number) => ReactNode {
  return cardItems(items, open, (artist, index, key, onTap) => (
    <ArtistCard key={key} artist={artist} subtitle={subtitle(artist)} index={index} onTap={onTap} />
  ));
}
