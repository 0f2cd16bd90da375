import type { ReactNode } from 'react';

import type { SignInRoad } from '@/common/session';
import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import type { Fields } from '@/data/request_fields';
import { AccountPageFrame, BackArrow } from '@/ui/forms/account_form';
import type { LastField, SmsType } from '@/ui/forms/account_form_state';
import { SignInFormState } from '@/ui/forms/sign_in_form_state';
import { weChatFields, type WeChatIdentityPage } from '@/ui/forms/we_chat_identity';

/**
 * "绑定手机号": the WeChat identity of a first WeChat sign-in bound to a mobile number proved by an SMS code,
 * in one request that signs the user in. The member's page asks for a password too, the artist's does not.
 */
export abstract class BindMobileFormState<W extends WeChatIdentityPage> extends SignInFormState<W> {
  protected abstract readonly _road: SignInRoad;
  protected abstract readonly _withPassword: boolean;

  /** The binding request: the page's WeChat identity (`weChat`), the number `mobile`, then the proof. */
  protected abstract _bindFields(weChat: Fields, mobile: string): RequestFields;

  // Without a password field the phone alone enables "确定".
  protected override _enableRule(): boolean {
    return this._withPassword ? super._enableRule() : this._mobile !== '';
  }

  protected override _lastField(): LastField | null {
    return this._withPassword ? 'password' : 'smsCode';
  }

  protected override smsType(): SmsType {
    return 'bindMobile';
  }

  override onDestroy(): void {
    super.onDestroy();
    this._smsCodeController.clear();
  }

  _handleLogin(): void {
    if (!this._enableLogin || this.isBusy || !this._checkFields(true, this._withPassword)) return;
    const mobile = this._mobileController.text;
    const fields = this._bindFields(weChatFields(this.widget), mobile);
    // 201 would mean the identity is still unbound: that is a failure with the backend's word, not a sign-in.
    this._signIn(this._road, () => new ArtRepository().wxLogin(fields, { refuse: true }), {
      toast: '登录成功',
      mobile,
    });
  }

  buildWidget(): ReactNode {
    return (
      <AccountPageFrame loading={this.isBusy}>
        <BackArrow onBack={() => this._finish()} />
        <h1 className="account-title">绑定手机号</h1>
        {this._buildCredentialInputs(40, this._withPassword)}
        {this._buildLoginBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
