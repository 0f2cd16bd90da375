/** Design size of every layout: lengths are given in units of a 414-wide screen. */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

let width: number | null = null;
let textScale = 1;
let following = false;
let frame = 0;
const listeners = new Set<(ratio: number) => void>();

/** Width of the app's frame: on a desktop window the app lives in a centred phone-width column. */
function frameWidth(): number {
  if (typeof document === 'undefined') return DESIGN_WIDTH;
  const root = document.getElementById('root');
  const w = root?.clientWidth || window.innerWidth;
  return w > 0 ? w : DESIGN_WIDTH;
}

/** The unit of a frame `w` wide, for logic and, as `--dp`/`--sp`, for the style sheets. */
function capture(w: number): void {
  width = w;
  // Browsers expose no system font-scale setting; the shell's web view applies its own zoom.
  textScale = 1;
  // The same units for style sheets: a card drawn many times gets its sizes from classes, not inline styles.
  const unit = w / DESIGN_WIDTH;
  document.documentElement.style.setProperty('--dp', `${unit}px`);
  document.documentElement.style.setProperty('--sp', `${unit / textScale}px`);
}

/** A turned phone or a resized window: the unit is taken again in the next frame, once for any number of events. */
function onResize(): void {
  if (frame === 0) frame = requestAnimationFrame(retake);
}

function retake(): void {
  frame = 0;
  const old = width;
  const w = frameWidth();
  // A change of height only (the keyboard, a toolbar) keeps the unit, and costs nothing more.
  if (old === null || w === old) return;
  capture(w);
  for (const listener of [...listeners]) listener(w / old);
}

export const ScreenUtil = {
  /**
   * Captures the frame's width (the splash page does this) and from then on follows it: a new width, as after
   * the phone is turned, gives a new unit.
   */
  init(): void {
    capture(frameWidth());
    if (following || typeof window === 'undefined') return;
    following = true;
    window.addEventListener('resize', onResize);
  },
  get width(): number {
    return width ?? frameWidth();
  },
  get textScale(): number {
    return textScale;
  },
  /**
   * Calls `listener` after each new unit, with the new unit over the old, for what keeps lengths measured
   * under the old one; returns the way to stop.
   */
  onChange(listener: (ratio: number) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Test hook. */
  setForTests(w: number | null, scale = 1): void {
    width = w;
    textScale = scale;
  },
};
