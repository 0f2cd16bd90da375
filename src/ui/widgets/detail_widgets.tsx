import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import icArrowDown from '@/assets/images/ic_arrow_down.svg';
import icArrowUp from '@/assets/images/ic_arrow_up.svg';
import icBackBlack from '@/assets/images/ic_back_black.svg';
import icBackWhite from '@/assets/images/ic_back_white.svg';
import icMine from '@/assets/images/ic_mine.svg';
import { StatusBarUtil } from '@/platform/status_bar';
import { isPictureAddress } from '@/utils/picture_address';

import './detail_widgets.css';

/**
 * Opacity (0–255) of the white title bar over a picture header: it fades in over the first `band`
 * pixels of scrolling. Over-scrolling at the top counts as 0; past the band, or an unreadable offset,
 * gives a solid bar.
 */
export function titleBarAlpha(offset: number, band: number): number {
  if (!(offset <= band)) return 255;
  return Math.floor((Math.max(offset, 0) / band) * 255);
}

/**
 * The title bar's fade and the status-bar icons that go with it: light icons over the dark header,
 * dark ones once the bar is solid white. The status bar is asked only when that choice changes, and the
 * bar is redrawn only when its look does: a scroll of the page redraws nothing else.
 */
export class FadingTitleBar {
  private _alpha = 0;
  private readonly _listeners = new Set<() => void>();
  /** Whether light status-bar icons were asked for last. */
  lightStatusBar = true;

  /** Opacity (0–255) of the white bar. */
  get alpha(): number {
    return this._alpha;
  }

  /** The first call: light icons over the header. */
  start(): void {
    void StatusBarUtil.setLightIcons();
  }

  onScroll(offset: number, band: number): void {
    const alpha = titleBarAlpha(offset, band);
    if (!(offset <= band)) {
      if (this.lightStatusBar) {
        this.lightStatusBar = false;
        void StatusBarUtil.setDarkIcons();
      }
    } else if (!this.lightStatusBar) {
      this.lightStatusBar = true;
      void StatusBarUtil.setLightIcons();
    }
    if (alpha === this._alpha) return;
    this._alpha = alpha;
    for (const l of [...this._listeners]) l();
  }

  /** The icons are black on the solid bar, white while it is see-through. */
  get solid(): boolean {
    return this._alpha === 255;
  }

  /** @internal For the bar's view. */
  readonly _subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** @internal For the bar's view. */
  readonly _snapshot = (): number => this._alpha;
}

interface DetailTitleBarProps {
  bar: FadingTitleBar;
  onBack: () => void;
  /** Controls at the right end, given whether the bar is solid. */
  actions?: (solid: boolean) => ReactNode;
}

/** The see-through title bar that lies over a detail page's picture header; it follows the bar's fade itself. */
export function DetailTitleBar({ bar, onBack, actions }: DetailTitleBarProps) {
  const alpha = useSyncExternalStore(bar._subscribe, bar._snapshot);
  const solid = alpha === 255;
  return (
    <header
      className="detail-title-bar"
      data-alpha={alpha}
      style={{ backgroundColor: `rgba(255, 255, 255, ${alpha / 255})` }}
    >
      <div className="detail-title-bar__row">
        <button type="button" className="detail-title-bar__button" aria-label="返回" onClick={onBack}>
          <img src={solid ? icBackBlack : icBackWhite} width={24} height={24} alt="" />
        </button>
        <span />
        {actions?.(solid)}
      </div>
    </header>
  );
}

interface DetailAvatarProps {
  src: string | null | undefined;
  /**
   * The caller's class, which sets the sizes in design units: `--avatar-size` (the diameter), `--avatar-icon`
   * (the person icon shown when there is no picture) and, with `ring`, `--avatar-ring`.
   */
  className: string;
  /** A white ring of `--avatar-ring` around the picture. */
  ring?: boolean;
}

/** A round avatar; a dark circle with the person icon when the picture is missing or fails. */
export function DetailAvatar({ src, className, ring = false }: DetailAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = !isPictureAddress(src) || failed === src;
  const own = ring ? '' : ` ${className}`;
  const face = broken ? (
    <div
      className={`detail-avatar detail-avatar__face detail-avatar--fallback${own}`}
      data-testid="avatar-fallback"
    >
      <img className="detail-avatar__icon" src={icMine} alt="" />
    </div>
  ) : (
    <img
      className={`detail-avatar detail-avatar__face${own}`}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
    />
  );
  if (!ring) return face;
  return <div className={`detail-avatar detail-avatar__ring ${className}`}>{face}</div>;
}

/**
 * An expandable text: folded to `rows` lines, with an arrow only when it is longer. The fold is CSS
 * (line clamp), so the text costs one layout; whether it overflows is read once per text, after the
 * browser's own layout (a resize observer), never by forcing one while the page commits.
 */
export function ExpandableText({
  text,
  rows,
  className,
}: {
  text: string;
  rows: number;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  // The text this overflow answer is about: a new text is measured again.
  const [overflow, setOverflow] = useState<{ text: string; rows: number; long: boolean } | null>(null);
  const measured = overflow !== null && overflow.text === text && overflow.rows === rows;
  useEffect(() => {
    const el = box.current;
    if (!el || measured) return;
    const measure = () => {
      setOverflow({ text, rows, long: el.scrollHeight > el.clientHeight + 1 });
      setExpanded(false);
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    // Its first report comes once the box has been laid out, when reading its size costs nothing.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, rows, measured]);
  const long = measured && overflow.long;
  const folded = !(long && expanded);
  const arrow = (src: string, label: string, open: boolean) => (
    <button
      type="button"
      className="detail-intro__arrow"
      aria-label={label}
      onClick={() => setExpanded(open)}
    >
      <img src={src} width={27} height={27} alt="" />
    </button>
  );
  return (
    <div className={`detail-intro${className ? ` ${className}` : ''}`}>
      <div
        ref={box}
        className={`detail-intro__text${folded ? ' detail-intro__text--folded' : ''}`}
        style={folded ? { WebkitLineClamp: rows } : undefined}
      >
        {text}
      </div>
      {long && (expanded ? arrow(icArrowUp, '收起', false) : arrow(icArrowDown, '展开', true))}
    </div>
  );
}
