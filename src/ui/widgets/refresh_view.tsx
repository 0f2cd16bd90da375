import { useEffect, useRef, useState, type ReactNode } from 'react';

import './refresh_view.css';

/** Texts of the pull-down header. */
const REFRESH_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '松开开始刷新数据',
  refreshing: '刷新中...',
  complete: '刷新成功',
  failed: '刷新失败',
} as const;

export type RefreshStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** Height of the header while it refreshes and while it shows the outcome. */
const HEAD_HEIGHT = 40;
/** How far the header must be pulled open before a release refreshes. */
export const RELEASE_THRESHOLD = 60;
/** How long the outcome stays before the header closes. */
export const COMPLETE_DELAY_MS = 500;
/** How long the header takes to open to its resting height or to close. */
const SETTLE_MS = 300;
/** How far the finger moves before its direction decides whether the gesture is a pull. */
const DECIDE_DISTANCE = 10;

/**
 * How far the header opens for a finger moved `distance` down: about half as far at first, then ever less,
 * never five header heights, like a rubber band.
 */
export function pullHeight(distance: number): number {
  if (distance <= 0) return 0;
  const dimension = HEAD_HEIGHT * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether the touch began where nothing between it and the list is scrolled down. */
function atTop(target: EventTarget | null, stop: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node) {
    if (node.scrollTop > 0) return false;
    if (node === stop) break;
    node = node.parentElement;
  }
  // The list's own scroller (the wrapper's parent) and everything around it.
  for (let up = stop.parentElement; up; up = up.parentElement) if (up.scrollTop > 0) return false;
  return true;
}

interface RefreshViewProps {
  /** Resolves true when the refresh succeeded, false when it failed. */
  onRefresh: () => Promise<boolean>;
  disabled?: boolean;
  children: ReactNode;
}

/**
 * Pull-down to refresh with the app's header texts, also for a refresh that failed. The finger is followed
 * by moving the content with a transform, without a render per move, and an ordinary touch costs a
 * comparison: a tap or a scroll pays nothing for the gesture.
 */
export function RefreshView({ onRefresh, disabled = false, children }: RefreshViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<RefreshStatus>('pulling');
  const [failed, setFailed] = useState(false);
  // The newest values for the listeners, which are added once.
  const latest = useRef({ onRefresh, disabled, status });
  latest.current = { onRefresh, disabled, status };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let startX = 0;
    let startY: number | null = null;
    let pulling = false;
    let height = 0;

    const place = (h: number, animate: boolean) => {
      height = h;
      el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      el.style.transform = h > 0 ? `translateY(${h}px)` : '';
    };
    const show = (next: RefreshStatus) => {
      latest.current.status = next;
      setStatus(next);
    };
    const refresh = async () => {
      place(HEAD_HEIGHT, true);
      show('refreshing');
      const ok = await latest.current.onRefresh().catch(() => false);
      if (!alive) return;
      setFailed(!ok);
      show('complete');
      await new Promise((done) => setTimeout(done, COMPLETE_DELAY_MS));
      if (!alive) return;
      place(0, true);
      await new Promise((done) => setTimeout(done, SETTLE_MS));
      if (alive) show('pulling');
    };

    const onStart = (e: TouchEvent) => {
      const busy = latest.current.status === 'refreshing' || latest.current.status === 'complete';
      startY =
        !latest.current.disabled && !busy && e.touches.length === 1 && atTop(e.target, el)
          ? e.touches[0].clientY
          : null;
      startX = e.touches[0]?.clientX ?? 0;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const distance = e.touches[0].clientY - startY;
      if (!pulling) {
        const sideways = Math.abs((e.touches[0].clientX ?? 0) - startX);
        if (Math.max(sideways, Math.abs(distance)) < DECIDE_DISTANCE) return;
        // Only a mostly downward move is a pull; anything else (a scroll, a sideways swipe) goes on as usual.
        if (distance <= sideways) {
          startY = null;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      place(Math.max(0, Math.round(pullHeight(distance))), false);
      const next = height > RELEASE_THRESHOLD ? 'canRelease' : 'pulling';
      if (next !== latest.current.status) show(next);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (latest.current.status === 'canRelease') void refresh();
      else place(0, true);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must keep the page from scrolling or bouncing under the finger.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className="refresh-view" ref={root}>
      <div
        className="refresh-view__head"
        style={{ height: HEAD_HEIGHT }}
        aria-hidden={status === 'pulling' ? true : undefined}
      >
        <span className="refresh-header" data-testid="refresh-header">
          {status === 'pulling' && REFRESH_TEXTS.pulling}
          {status === 'canRelease' && REFRESH_TEXTS.canRelease}
          {status === 'refreshing' && REFRESH_TEXTS.refreshing}
          {status === 'complete' && (failed ? REFRESH_TEXTS.failed : REFRESH_TEXTS.complete)}
        </span>
      </div>
      <div className="refresh-view__content">{children}</div>
    </div>
  );
}
