/*
 * Shows the reset form and sends the new password for the role held in `Constant.isArtist`. The
 * button and the `_confirm` hook both lead to `_handleRegister`, which checks the fields, runs the
 * request as the page's busy task and, on success, toasts and closes the page.
 */
import type { ReactNode } from 'react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { ArtFields } from '@/data/request_fields';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, ConfirmButton } from '@/ui/forms/account_form';
import { AccountFormState, type LastField } from '@/ui/forms/account_form_state';
import { TitleBar } from '@/ui/widgets/title_bar';
import { ToastUtil } from '@/utils/toast_util';

/** A new password after proving the mobile number with an SMS code; it signs nobody in. */
export class ForgetPasswordPage extends BaseWidget {
  getState(): ForgetPasswordPageState {
    return new ForgetPasswordPageState();
  }
}

export class ForgetPasswordPageState extends AccountFormState<ForgetPasswordPage> {
  protected override _lastField(): LastField | null {
    return 'password';
  }

  protected override _confirm(): void {
    this._handleRegister();
  }

  _handleRegister(): void {
    // The busy test comes first, so a tap during a running request neither checks the fields nor
    // toasts again.
    if (this.isBusy || !this._checkFields(true)) return;
    // Values and role are read before the request starts, so what is sent is what was just
    // checked, even if a field changes meanwhile.
    const mobile = this._mobileController.text;
    const smsCode = this._smsCodeController.text;
    const password = this._passwordController.text;
    const fields = ArtFields.resetPassword(mobile, smsCode, password, Constant.isArtist);
    this.runBusy(
      () => new ArtRepository().resetPassword(fields),
      () => {
        ToastUtil.showToast('密码修改成功');
        this._finish();
      },
    );
  }

  buildWidget(): ReactNode {
    const header = <TitleBar title="忘记密码" titleSize={18} onBack={() => this._finish()} />;
    return (
      <AccountPageFrame loading={this.isBusy} header={header}>
        {this._buildCredentialInputs(35)}
        <ConfirmButton onTap={() => this._handleRegister()} />
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
