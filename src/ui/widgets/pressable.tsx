import { useRef, type CSSProperties, type ReactNode } from 'react';

/** How long a press must last to count as a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is swiping, not pressing. */
const PRESS_SLOP = 10;

export interface PressableProps {
  onTap?: () => void;
  onLongPress: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** Tells a tap from a long press; a press that moves (a swipe) is neither. */
export function Pressable({ onTap, onLongPress, className, style, children }: PressableProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className={className}
      style={style}
      onPointerDown={(e) => {
        if (e.button > 0) return;
        start.current = { x: e.clientX, y: e.clientY };
        longPressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP) {
          start.current = null;
          cancel();
        }
      }}
      onPointerUp={cancel}
      onPointerCancel={() => {
        start.current = null;
        cancel();
      }}
      onPointerLeave={cancel}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
      // The phone's own long-press menu for pictures would cover ours.
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
