import type { ReactNode } from 'react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow } from '@/ui/forms/account_form';
import type { SmsType } from '@/ui/forms/account_form_state';
import { SignInFormState } from '@/ui/forms/sign_in_form_state';
import { Md5Util } from '@/utils/md5_util';

/**
 * A member's first WeChat sign-in: the WeChat identity bound to a mobile number proved by an SMS code,
 * with a password, in one request that signs the member in.
 */
export class BindMobilePage extends BaseWidget {
  constructor(
    readonly openid: string | null = null,
    readonly nickname: string | null = null,
    readonly headimgurl: string | null = null,
  ) {
    super();
  }

  getState(): BindMobilePageState {
    return new BindMobilePageState();
  }
}

export class BindMobilePageState extends SignInFormState<BindMobilePage> {
  protected override smsType(): SmsType {
    return 'bindMobile';
  }

  override onResume(): void {}

  override onPause(): void {}

  override onDestroy(): void {
    super.onDestroy();
    this._smsCodeController.clear();
  }

  _handleLogin(): void {
    if (!this._enableLogin || this.isBusy || !this._checkFields(true)) return;
    const { openid, nickname, headimgurl } = this.widget;
    const mobile = this._mobileController.text;
    const fields = {
      // A value WeChat did not give goes as the key without a value, never as the text "null".
      unionid: openid ?? '',
      appName: nickname ?? '',
      headImgUrl: headimgurl ?? '',
      phone: mobile,
      password: Md5Util.generateMd5(this._passwordController.text),
      smsCode: this._smsCodeController.text,
      userType: !Constant.isArtist,
    };
    // 201 would mean the identity is still unbound: that is a failure with the backend's word, not a sign-in.
    this._signIn('bindMobile', () => new ArtRepository().wxLogin(fields, { refuse: true }), { toast: '登录成功', mobile });
  }

  buildWidget(): ReactNode {
    return (
      <AccountPageFrame loading={this.isBusy}>
        <BackArrow onBack={() => this._finish()} />
        <h1 className="account-title">绑定手机号</h1>
        <div className="account-gap-40">{this._buildMobileInput()}</div>
        <div className="account-gap-25">{this._buildSmsInput()}</div>
        <div className="account-gap-22">{this._buildPasswordInput()}</div>
        {this._buildLoginBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
