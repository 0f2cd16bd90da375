import { memo } from 'react';

import type { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import type { BaseFunction } from '@/ui/base/common_function';
import { NetImage } from '@/ui/widgets/net_image';
import { CommonUtil } from '@/utils/common_util';

import './browse_cards.css';

/** The artist's name, five blanks, "RMB " and the grouped price (0 when absent). */
export function artistAndPrice(artwork: ArtworkListEntity): string {
  const artist = artwork.appUserVo?.name ?? '';
  return `${artist}     RMB ${CommonUtil.getMoneyStyleStr(String(artwork.marketPrice ?? 0))}`;
}

interface ArtworkCardProps {
  base: BaseFunction;
  artwork: ArtworkListEntity;
  /** The card's position in its list, handed back to `onTap`. */
  index: number;
  /** Kept stable by the list, so that a page appended redraws only the new cards. */
  onTap: (index: number) => void;
}

/** An artwork in a two-column grid: picture, name, artist and price, popularity. */
export const ArtworkCard = memo(function ArtworkCard({ base, artwork, index, onTap }: ArtworkCardProps) {
  const sub = { fontSize: base.getTextSize(13) };
  return (
    <div
      className="art-card paged-card"
      role="button"
      tabIndex={0}
      style={{ aspectRatio: '37 / 42' }}
      onClick={() => onTap(index)}
    >
      <div className="art-card__picture" style={{ aspectRatio: '13 / 9', borderRadius: base.getWidth(8) }}>
        <NetImage src={CommonUtil.getImageUrl(artwork.img ?? '')} style={{ width: '100%', height: '100%' }} />
      </div>
      <div
        className="art-card__line art-card__name"
        style={{
          fontSize: base.getTextSize(17),
          marginTop: base.getWidth(10),
          marginBottom: base.getWidth(3),
        }}
      >
        {artwork.name ?? ''}
      </div>
      <div className="art-card__line art-card__sub" style={sub}>
        {artistAndPrice(artwork)}
      </div>
      <div className="art-card__line art-card__sub" style={{ ...sub, marginTop: base.getWidth(3) }}>
        人气：{artwork.totalClick ?? 0}
      </div>
    </div>
  );
});
