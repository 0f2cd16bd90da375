import type { ReactNode } from 'react';

import type { BaseWidget } from '@/ui/base/base_widget';
import { ConfirmButton } from '@/ui/forms/account_form';
import { AccountFormState, type LastField } from '@/ui/forms/account_form_state';

/**
 * The account pages whose "确定" follows an enable rule (the sign-in page and the two binding pages): the
 * texts the fields last reported, the rule, and the button that shows it. The button takes every tap;
 * `_handleLogin` stops at once while the rule says no.
 */
export abstract class SignInFormState<W extends BaseWidget = BaseWidget> extends AccountFormState<W> {
  _mobile = '';
  _password = '';
  _enableLogin = false;

  /** The confirm handler. */
  abstract _handleLogin(): void;

  protected override _confirm(): void {
    this._handleLogin();
  }

  protected override _lastField(): LastField | null {
    return 'password';
  }

  /** By default both the phone and the password must hold something. */
  protected _enableRule(): boolean {
    return this._mobile !== '' && this._password !== '';
  }

  /** The button's look follows every finished edit. */
  _handleInputChanged(): void {
    this.setState(() => {
      this._enableLogin = this._enableRule();
    });
  }

  // Leaves the enable rule alone: the look changes with the next edit.
  override _clearMobile(): void {
    this.setState(() => {
      this._mobileController.clear();
      this._mobile = '';
    });
  }

  // The enable rule follows finished edits only, not the letters of an input method still composing.
  protected override _onMobileEdit(text: string, composing: boolean): void {
    super._onMobileEdit(text, composing);
    if (composing) return;
    this._mobile = text;
    this._handleInputChanged();
  }

  protected override _onPasswordEdit(text: string, composing: boolean): void {
    super._onPasswordEdit(text, composing);
    if (composing) return;
    this._password = text;
    this._handleInputChanged();
  }

  protected _buildLoginBtn(): ReactNode {
    return <ConfirmButton enabled={this._enableLogin} onTap={() => this._handleLogin()} />;
  }
}
