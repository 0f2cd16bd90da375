/** Design size of every layout: lengths are given in units of a 414-wide screen. */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

let width: number | null = null;
let textScale = 1;

/** Width of the app's frame: on a desktop window the app lives in a centred phone-width column. */
function frameWidth(): number {
  if (typeof document === 'undefined') return DESIGN_WIDTH;
  const root = document.getElementById('root');
  const w = root?.clientWidth || window.innerWidth;
  return w > 0 ? w : DESIGN_WIDTH;
}

export const ScreenUtil = {
  /** Captures the screen width once (the splash page does this); later reads use the captured value. */
  init(): void {
    width = frameWidth();
    // Browsers expose no system font-scale setting; the shell's web view applies its own zoom.
    textScale = 1;
    // The same units for style sheets: a card drawn many times gets its sizes from classes, not inline styles.
    const unit = width / DESIGN_WIDTH;
    document.documentElement.style.setProperty('--dp', `${unit}px`);
    document.documentElement.style.setProperty('--sp', `${unit / textScale}px`);
  },
  get width(): number {
    return width ?? frameWidth();
  },
  get textScale(): number {
    return textScale;
  },
  /** Test hook. */
  setForTests(w: number | null, scale = 1): void {
    width = w;
    textScale = scale;
  },
};
