import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

/** How long a press must last to count as a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is swiping, not pressing. */
const PRESS_SLOP = 10;

export interface PressableProps {
  onTap?: () => void;
  onLongPress: () => void;
  className?: string;
  style?: CSSProperties;
  /** The button's name, when its content does not say what a tap does. */
  label?: string;
  children: ReactNode;
}

/** Enter and Space press the element itself, as they press a button (not when they reach it from inside). */
function pressKeys(onTap: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    if (!e.repeat) onTap();
  };
}

/**
 * What makes a block drawn by the page (a card, a row, a picture) a button or a link: it takes the focus, a
 * tap and Enter and Space press it. Its name comes from its content unless `label` says what it does.
 */
export function tapTarget(onTap: () => void, { role = 'button', label }: { role?: 'button' | 'link'; label?: string } = {}) {
  return { role, tabIndex: 0, 'aria-label': label, onClick: onTap, onKeyDown: pressKeys(onTap) };
}

/**
 * Tells a tap from a long press; a press that moves (a swipe) is neither. With `onTap` it is a button that
 * Enter and Space press too (the long press is for the finger only).
 */
export function Pressable({ onTap, onLongPress, className, style, label, children }: PressableProps) {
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
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      onKeyDown={onTap ? pressKeys(onTap) : undefined}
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
