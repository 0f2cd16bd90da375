import { memo } from 'react';

import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { NetImage } from '@/ui/widgets/net_image';
import { tapTarget } from '@/ui/widgets/pressable';
import { CommonUtil } from '@/utils/common_util';

import './browse_cards.css';

/** Between the artist's name and the price. */
const OWNER_GAP = '     ';

/** The artist's name, five blanks, "RMB " and the grouped price (0 when absent). */
export function artistAndPrice(artwork: ArtworkListEntity): string {
  return `${artwork.appUserVo?.name ?? ''}${OWNER_GAP}${moneyLine(artwork)}`;
}

/** The price alone, as an artist's own works show it. */
export function moneyLine(artwork: ArtworkListEntity): string {
  return `RMB ${CommonUtil.getMoneyStyleStr(String(artwork.marketPrice ?? 0))}`;
}

/** Artist and price on one line: a long name is cut ("…") before the price, which always shows whole. */
function ArtistAndPrice({ artwork }: { artwork: ArtworkListEntity }) {
  return (
    <div className="art-card__line art-card__sub art-card__owner-line">
      <span className="art-card__owner">{artwork.appUserVo?.name ?? ''}</span>
      <span className="art-card__price">
        {OWNER_GAP}
        {moneyLine(artwork)}
      </span>
    </div>
  );
}

interface ArtworkCardProps {
  artwork: ArtworkListEntity;
  /** The card's position in its list, handed back to `onTap`. */
  index: number;
  /** Kept stable by the list, so that a page appended redraws only the new cards. */
  onTap: (index: number) => void;
  /** The line under the name; artist and price by default. A function kept stable, like `onTap`. */
  subLine?: (artwork: ArtworkListEntity) => string;
}

/**
 * An artwork in a two-column grid: picture, name, a sub line (artist and price unless the list says
 * otherwise), popularity. Sizes: browse_cards.css.
 */
export const ArtworkCard = memo(function ArtworkCard({ artwork, index, onTap, subLine }: ArtworkCardProps) {
  return (
    <div className="art-card art-card--artwork paged-card" {...tapTarget(() => onTap(index))}>
      <div className="art-card__picture">
        <NetImage src={CommonUtil.getImageUrl(artwork.img ?? '')} fill />
      </div>
      <div className="art-card__line art-card__name">{artwork.name ?? ''}</div>
      {subLine ? (
        <div className="art-card__line art-card__sub">{subLine(artwork)}</div>
      ) : (
        <ArtistAndPrice artwork={artwork} />
      )}
      <div className="art-card__line art-card__sub">人气：{artwork.totalClick ?? 0}</div>
    </div>
  );
});
