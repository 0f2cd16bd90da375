import type { BuildContext } from '@/ui/base/navigator';

import './dialog.css';

export interface ConfirmDialogProps {
  onLeftClick: () => void;
  onRightClick: () => void;
  title: string;
  content: string;
  leftText: string;
  rightText: string;
}

/** A title, a text and two buttons; the buttons only call back, closing is the caller's business. */
export function ConfirmDialog({
  onLeftClick,
  onRightClick,
  title,
  content,
  leftText,
  rightText,
}: ConfirmDialogProps) {
  return (
    <div className="app-dialog">
      <div className="app-dialog__card" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="app-dialog__title">{title}</h2>
        <p className="app-dialog__text">{content}</p>
        <div className="app-dialog__buttons">
          <button
            type="button"
            className="hit-area app-dialog__button app-dialog__button--outline"
            onClick={onLeftClick}
          >
            {leftText}
          </button>
          <button
            type="button"
            className="hit-area app-dialog__button app-dialog__button--filled"
            onClick={onRightClick}
          >
            {rightText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The dialog's callbacks as the show function hands them on: each gets the dialog's close. */
export type ShowConfirmDialogProps = Omit<ConfirmDialogProps, 'onLeftClick' | 'onRightClick'> & {
  onLeftClick: (close: () => void) => void;
  onRightClick: (close: () => void) => void;
};

/** Shows a ConfirmDialog over the page; a tap outside does nothing, back closes it. Returns its close. */
export function showConfirmDialog(context: BuildContext, props: ShowConfirmDialogProps): () => void {
  return context.navigator.showDialog(
    (close) => (
      <ConfirmDialog
        {...props}
        onLeftClick={() => props.onLeftClick(close)}
        onRightClick={() => props.onRightClick(close)}
      />
    ),
    { dismissOnBack: true },
  );
}
