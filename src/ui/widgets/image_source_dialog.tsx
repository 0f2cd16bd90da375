import { useEffect } from 'react';

import type { ImageSource } from '@/platform/image_picker';
import type { BuildContext } from '@/ui/base/navigator';
import { ModalBox } from '@/ui/dialog/modal_box';

import './image_source_dialog.css';

const OPTIONS: readonly { source: ImageSource; label: string }[] = [
  { source: 'gallery', label: '相册' },
  { source: 'camera', label: '拍照' },
];

interface ImageSourceDialogProps {
  title: string;
  onChoose: (source: ImageSource) => void;
  onDismiss: () => void;
}

/**
 * A title over the two picture sources, gallery first; a tap beside the card dismisses it, and the dim layer
 * is a "关闭" for screen readers.
 */
function ImageSourceDialog({ title, onChoose, onDismiss }: ImageSourceDialogProps) {
  // The dialog answers nothing: whichever way it closes, its (empty) result goes to the console.
  useEffect(() => () => console.log('null'), []);
  return (
    <ModalBox
      barrierClassName="source-dialog"
      className="source-dialog__card"
      label={title}
      onDismiss={onDismiss}
      dismissLabel="关闭"
    >
      <h2 className="source-dialog__title">{title}</h2>
      {OPTIONS.map((o) => (
        <button
          key={o.source}
          type="button"
          className="source-dialog__option"
          onClick={() => onChoose(o.source)}
        >
          {o.label}
        </button>
      ))}
    </ModalBox>
  );
}

/**
 * Asks for the source of one picture: a choice starts `onChoose` and then closes the dialog; a tap outside
 * or back closes it with nothing chosen.
 */
export function showImageSourceDialog(
  context: BuildContext,
  title: string,
  onChoose: (source: ImageSource) => void,
): () => void {
  return context.navigator.showDialog(
    (close) => (
      <ImageSourceDialog
        title={title}
        onDismiss={close}
        onChoose={(source) => {
          onChoose(source);
          close();
        }}
      />
    ),
    { dismissOnBack: true },
  );
}
