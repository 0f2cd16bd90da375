/** A text style a screen about to open uses: its size in design units (as `getTextSize` takes), and bold. */
export interface TextStyle {
  size: number;
  bold?: boolean;
}

/** Han characters, Latin letters and digits: one of each kind of run a screen lays out. */
const SAMPLE = '艺术品热门收藏人气作家简介 RMB 0123456789 Art';

/**
 * Lays out a line of sample text, out of sight, in each given style, and takes it away after the next
 * frame. The first layout of text in a font at a new size sets up that font at that size, which on a phone
 * costs a good part of a screen's first layout; done while the app waits anyway, the screen then finds it
 * ready.
 */
export function warmTextStyles(styles: readonly TextStyle[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict';
  for (const style of styles) {
    const line = document.createElement('div');
    line.textContent = SAMPLE;
    // The text-size unit the screen adapter sets, as `getTextSize` computes it.
    line.style.fontSize = `calc(${style.size} * var(--sp, 1px))`;
    if (style.bold) line.style.fontWeight = 'bold';
    box.append(line);
  }
  document.body.append(box);
  requestAnimationFrame(() => setTimeout(() => box.remove(), 0));
}
