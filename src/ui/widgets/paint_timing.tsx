import { useEffect, useRef, useState, type ReactNode } from 'react';

import { whenIdle } from '@/utils/lazy_module';

// Helpers that keep work out of a page's first frame. A new page needs none of them: they serve the pages
// timed by the bench (the home tab, the artwork page).

/**
 * Shows `first` in the frame that brings the content, and `children` from the next one on: a carousel's
 * set-up (springs, measuring) and the pictures below the first lines then do not hold back the first paint
 * of the page.
 */
export function AfterFirstPaint({ first, children }: { first: ReactNode; children: () => ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return <>{ready ? children() : first}</>;
}

/** Runs `work` when idle once the frame showing whatever renders this has been painted. */
export function AfterPaint({ work }: { work: () => void }) {
  useEffect(() => {
    // A frame callback runs before that paint, a task queued from it after.
    const frame = requestAnimationFrame(() => setTimeout(() => whenIdle(work, 1000), 0));
    return () => cancelAnimationFrame(frame);
  }, [work]);
  return null;
}

/**
 * Tells its content whether it is on screen, for an animation that should run only then (the home
 * carousel: a tab left for another one does not animate, and redraw, every few seconds behind it).
 */
export function OnScreen({
  className,
  children,
}: {
  className?: string;
  children: (onScreen: boolean) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={className}>
      {children(onScreen)}
    </div>
  );
}
