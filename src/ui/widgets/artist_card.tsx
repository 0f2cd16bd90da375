import { memo } from 'react';

import type { ArtistEntity } from '@/data/model/artist_entity';
import type { BaseFunction } from '@/ui/base/common_function';
import { NetImage } from '@/ui/widgets/net_image';

import './browse_cards.css';

interface ArtistCardProps {
  base: BaseFunction;
  artist: ArtistEntity;
  /** The line under the name; the list and the search join region and style differently. */
  subtitle: string;
  /** The card's position in its list, handed back to `onTap`. */
  index: number;
  /** Kept stable by the list, so that a page appended redraws only the new cards. */
  onTap: (index: number) => void;
}

/** An artist in a three-column grid: square picture, name, region and style. */
export const ArtistCard = memo(function ArtistCard({ base, artist, subtitle, index, onTap }: ArtistCardProps) {
  return (
    <div
      className="art-card paged-card"
      role="button"
      tabIndex={0}
      style={{ aspectRatio: '111 / 170' }}
      onClick={() => onTap(index)}
    >
      <div className="art-card__picture" style={{ aspectRatio: '1', borderRadius: base.getWidth(8) }}>
        <NetImage src={artist.headimgurl ?? ''} style={{ width: '100%', height: '100%' }} />
      </div>
      <div
        className="art-card__line art-card__name"
        style={{
          fontSize: base.getTextSize(17),
          marginTop: base.getWidth(7),
          marginBottom: base.getWidth(3),
        }}
      >
        {artist.name ?? ''}
      </div>
      <div className="art-card__line art-card__sub" style={{ fontSize: base.getTextSize(13) }}>
        {subtitle}
      </div>
    </div>
  );
});
