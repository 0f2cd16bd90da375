import { memo } from 'react';

import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { NetImage } from '@/ui/widgets/net_image';
import { tapTarget } from '@/ui/widgets/pressable';
import { CommonUtil } from '@/utils/common_util';

import './browse_cards.css';

/** The artist's name, five blanks, "RMB " and the grouped price (0 when absent). */
export function artistAndPrice(artwork: ArtworkListEntity): string {
  const artist = artwork.appUserVo?.name ?? '';
  return `${artist}     RMB ${CommonUtil.getMoneyStyleStr(String(artwork.marketPrice ?? 0))}`;
}

/** The price alone, as an artist's own works show it. */
export function moneyLine(artwork: ArtworkListEntity): string {
  return `RMB ${CommonUtil.getMoneyStyleStr(String(artwork.marketPrice ?? 0))}`;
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
export const ArtworkCard = memo(function ArtworkCard({ artwork, index, onTap, subLine = artistAndPrice }: ArtworkCardProps) {
  return (
    <div className="art-card art-card--artwork paged-card" {...tapTarget(() => onTap(index))}>
      <div className="art-card__picture">
        <NetImage src={CommonUtil.getImageUrl(artwork.img ?? '')} fill />
      </div>
      <div className="art-card__line art-card__name">{artwork.name ?? ''}</div>
      <div className="art-card__line art-card__sub">{subLine(artwork)}</div>
      <div className="art-card__line art-card__sub">人气：{artwork.totalClick ?? 0}</div>
    </div>
  );
});
