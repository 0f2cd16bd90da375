import { useEffect, useState } from 'react';

/** How far a list must be pulled up past its end before a release asks for the next page. */
const PULL_UP_THRESHOLD = 60;

/**
 * The pull-up gesture at the end of a scroller: a touch that starts at the end and moves up by more than
 * the threshold arms it (the footer then says "松手开始加载数据"), and letting go calls `onRelease`.
 * Returns whether it is armed. Keep both arguments stable: a new one sets the listeners up again.
 */
export function usePullUp(scroller: () => HTMLElement | null, onRelease: () => void): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const root = scroller();
    if (!root) return;
    let startY: number | null = null;
    let pulled = false;
    const atEnd = () => root.scrollTop + root.clientHeight >= root.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      startY = atEnd() ? e.touches[0].clientY : null;
      pulled = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const next = startY - e.touches[0].clientY > PULL_UP_THRESHOLD;
      if (next !== pulled) {
        pulled = next;
        setArmed(next);
      }
    };
    const onEnd = () => {
      if (pulled) onRelease();
      startY = null;
      pulled = false;
      setArmed(false);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: true });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, onRelease]);
  return armed;
}
