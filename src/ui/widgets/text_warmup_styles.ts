import type { TextStyle } from '@/ui/widgets/text_warmup';

// The text styles each warmed screen lays out first, kept together so that a change of a size in one of
// these screens' style sheets finds its warm-up beside the others.

/** The home tab: headings, card names, card lines. */
const HOME_TEXT_STYLES: readonly TextStyle[] = [
  { size: 20 },
  { size: 20, bold: true },
  { size: 17, bold: true },
  { size: 13 },
];

/** The first screen after the splash page: the bottom bar's labels and the home tab. */
export const FIRST_SCREEN_TEXT_STYLES: readonly TextStyle[] = [{ size: 12, bold: true }, ...HOME_TEXT_STYLES];

/** The artwork page: name, price, artist, headings, introduction, the footer's labels. */
export const ARTWORK_DETAIL_TEXT_STYLES: readonly TextStyle[] = [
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
