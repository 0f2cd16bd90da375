import icCollectGray from '@/assets/images/ic_collect_gray.svg';
import icMyCollect from '@/assets/images/ic_my_collect.svg';
import icShareBlack from '@/assets/images/ic_share_black.svg';
import icShareGray from '@/assets/images/ic_share_gray.svg';
import icShareWhite from '@/assets/images/ic_share_white.svg';
import { warmTextStyles, type TextStyle } from '@/ui/widgets/text_warmup';

// Loaded with the artwork page's code, never before it: the home tab calls it once that code is in.

/** Held so that the browser keeps the icons once fetched. */
let preparedIcons: HTMLImageElement[] | null = null;

/** The page's text styles: name, price, artist, headings, introduction, the footer's labels. */
const DETAIL_TEXT_STYLES: readonly TextStyle[] = [
  { size: 24, bold: true },
  { size: 22, bold: true },
  { size: 17, bold: true },
  { size: 15 },
  { size: 15, bold: true },
  { size: 14 },
  { size: 13 },
  { size: 13, bold: true },
  { size: 12 },
];

/** Fetches and decodes the page's icons and sets up its fonts, for a caller that expects it to open soon. */
export function prepareArtworkDetail(): void {
  if (preparedIcons || typeof document === 'undefined') return;
  warmTextStyles(DETAIL_TEXT_STYLES);
  preparedIcons = [icMyCollect, icCollectGray, icShareGray, icShareWhite, icShareBlack].map((src) => {
    const img = new Image();
    img.src = src;
    void img.decode?.().catch(() => undefined);
    return img;
  });
}
