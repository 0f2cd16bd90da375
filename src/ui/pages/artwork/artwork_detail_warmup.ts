import icCollectGray from '@/assets/images/ic_collect_gray.svg';
import icMyCollect from '@/assets/images/ic_my_collect.svg';
import icShareBlack from '@/assets/images/ic_share_black.svg';
import icShareGray from '@/assets/images/ic_share_gray.svg';
import icShareWhite from '@/assets/images/ic_share_white.svg';
import { warmTextStyles } from '@/ui/widgets/text_warmup';
import { ARTWORK_DETAIL_TEXT_STYLES } from '@/ui/widgets/text_warmup_styles';

// Loaded with the artwork page's code, never before it: the home tab calls it once that code is in.

/** Held so that the browser keeps the icons once fetched. */
let preparedIcons: HTMLImageElement[] | null = null;

/** Fetches and decodes the page's icons and sets up its fonts, for a caller that expects it to open soon. */
export function prepareArtworkDetail(): void {
  if (preparedIcons || typeof document === 'undefined') return;
  warmTextStyles(ARTWORK_DETAIL_TEXT_STYLES);
  preparedIcons = [icMyCollect, icCollectGray, icShareGray, icShareWhite, icShareBlack].map((src) => {
    const img = new Image();
    img.src = src;
    void img.decode?.().catch(() => undefined);
    return img;
  });
}
