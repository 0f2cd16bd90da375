import { memo } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import { NetImage } from '@/ui/widgets/net_image';
import { tapTarget } from '@/ui/widgets/pressable';

import './browse_cards.css';

/** Region, " | " and style, the bar always there and each side empty when absent. */
export function regionBarStyle(artist: ArtistEntity): string {
  return `${artist.region ?? ''} | ${artist.style ?? ''}`;
}

interface ArtistCardProps {
  artist: ArtistEntity;
  /** The line under the name; the list and the search join region and style differently. */
  subtitle: string;
  /** The card's position in its list, handed back to `onTap`. */
  index: number;
  /** Kept stable by the list, so that a page appended redraws only the new cards. */
  onTap: (index: number) => void;
}

/** An artist in a three-column grid: square picture, name, region and style. Sizes: browse_cards.css. */
export const ArtistCard = memo(function ArtistCard({ artist, subtitle, index, onTap }: ArtistCardProps) {
  return (
    <div className="art-card art-card--artist paged-card" {...tapTarget(() => onTap(index))}>
      <div className="art-card__picture">
        <NetImage src={artist.headimgurl ?? ''} fill />
      </div>
      <div className="art-card__line art-card__name">{artist.name ?? ''}</div>
      <div className="art-card__line art-card__sub">{subtitle}</div>
    </div>
  );
});
