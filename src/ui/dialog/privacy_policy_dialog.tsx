import type { BuildContext } from '@/ui/base/navigator';
import { tapTarget } from '@/ui/widgets/pressable';

import './dialog.css';

export interface PrivacyPolicyDialogProps {
  /** Refuse. */
  onLeftClick: () => void;
  /** Accept. */
  onRightClick: () => void;
  /** The agreement link. */
  onLinkTap: () => void;
}

/** The consent dialog for the user agreement and privacy policy; its meaning comes from the callbacks. */
export function PrivacyPolicyDialog({ onLeftClick, onRightClick, onLinkTap }: PrivacyPolicyDialogProps) {
  return (
    <div className="app-dialog">
      <div className="app-dialog__card" role="dialog" aria-modal="true" aria-label="用户协议和隐私政策">
        <h2 className="app-dialog__title">用户协议和隐私政策</h2>
        <p className="app-dialog__text">
          请务必审慎阅读，充分理解“用户协议和隐私政策”各条款。你可以通过
          <span className="app-dialog__link" {...tapTarget(onLinkTap, { role: 'link' })}>
            《用户协议和隐私政策》
          </span>
          了解详细信息，如你同意，请点击“我已同意”开始我们的服务。
        </p>
        <div className="app-dialog__buttons">
          <button
            type="button"
            className="hit-area app-dialog__button app-dialog__button--outline"
            onClick={onLeftClick}
          >
            取消
          </button>
          <button
            type="button"
            className="hit-area app-dialog__button app-dialog__button--filled"
            onClick={onRightClick}
          >
            我已同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The callbacks as the show function hands them on: each gets the dialog's close. */
export interface ShowPrivacyPolicyDialogProps {
  onLeftClick: (close: () => void) => void;
  onRightClick: (close: () => void) => void;
  onLinkTap: (close: () => void) => void;
}

/** Shows the consent dialog as a modal that neither a tap outside nor back can dismiss. Returns its close. */
export function showPrivacyPolicyDialog(
  context: BuildContext,
  props: ShowPrivacyPolicyDialogProps,
): () => void {
  return context.navigator.showDialog(
    (close) => (
      <PrivacyPolicyDialog
        onLeftClick={() => props.onLeftClick(close)}
        onRightClick={() => props.onRightClick(close)}
        onLinkTap={() => props.onLinkTap(close)}
      />
    ),
    { dismissOnBack: false },
  );
}
