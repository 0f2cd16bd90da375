import type { ReactNode } from 'react';

interface ModalBoxProps {
  /** The dim layer over the page; a tap on it, beside the box, dismisses. */
  barrierClassName: string;
  className: string;
  label: string;
  onDismiss: () => void;
  /** A `section` for a box with a header of its own. */
  as?: 'div' | 'section';
  children: ReactNode;
}

/** A modal box over a dim layer: a tap inside stays inside, a tap beside it dismisses. */
export function ModalBox({
  barrierClassName,
  className,
  label,
  onDismiss,
  as: Box = 'div',
  children,
}: ModalBoxProps) {
  return (
    <div className={barrierClassName} onClick={onDismiss}>
      <Box
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </Box>
    </div>
  );
}
