import type { ReactNode } from 'react';

import './modal_box.css';

interface ModalBoxProps {
  /** The dim layer over the page; a tap on it, beside the box, dismisses. */
  barrierClassName: string;
  className: string;
  label: string;
  onDismiss: () => void;
  /**
   * The dim layer also as a button of this name, for a screen reader that has no Escape key (VoiceOver). It
   * is no Tab stop: a keyboard has Escape.
   */
  dismissLabel?: string;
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
  dismissLabel,
  as: Box = 'div',
  children,
}: ModalBoxProps) {
  return (
    <div className={dismissLabel ? `${barrierClassName} modal-box__barrier` : barrierClassName} onClick={onDismiss}>
      <Box
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
        {/* Inside the modal box, where a screen reader looks, but laid over the dim layer, under the box. */}
        {dismissLabel && (
          <button
            type="button"
            className="modal-box__dismiss"
            tabIndex={-1}
            aria-label={dismissLabel}
            onClick={onDismiss}
          />
        )}
      </Box>
    </div>
  );
}
