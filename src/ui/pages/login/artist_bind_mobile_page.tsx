import type { ReactNode } from 'react';

import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow } from '@/ui/forms/account_form';
import type { SmsType } from '@/ui/forms/account_form_state';
import { isMobile } from '@/ui/forms/input_filters';
import { SignInFormState } from '@/ui/forms/sign_in_form_state';
import { ToastUtil } from '@/utils/toast_util';

/** An artist's WeChat identity bound to a mobile number proved by an SMS code; no password. */
export class ArtistBindMobilePage extends BaseWidget {
  constructor(
    readonly openid: string | null = null,
    readonly nickname: string | null = null,
    readonly headimgurl: string | null = null,
  ) {
    super();
  }

  getState(): ArtistBindMobilePageState {
    return new ArtistBindMobilePageState();
  }
}

export class ArtistBindMobilePageState extends SignInFormState<ArtistBindMobilePage> {
  protected override smsType(): SmsType {
    return 'bindMobile';
  }

  // The page has no password: the phone alone enables "确定".
  protected override _enableRule(): boolean {
    return this._mobile !== '';
  }

  override onResume(): void {}

  override onPause(): void {}

  override onDestroy(): void {
    super.onDestroy();
    this._smsCodeController.clear();
  }

  _handleLogin(): void {
    if (!this._enableLogin || this.isBusy) return;
    const mobile = this._mobileController.text;
    const smsCode = this._smsCodeController.text;
    if (!isMobile(mobile)) {
      ToastUtil.showToast('请输入正确的手机号');
      return;
    }
    if (smsCode === '') {
      ToastUtil.showToast('请输入验证码');
      return;
    }
    const { openid, nickname, headimgurl } = this.widget;
    const fields = {
      // A value the route did not bring goes as the key without a value, never as the text "null".
      unionid: openid ?? '',
      appName: nickname ?? '',
      headImgUrl: headimgurl ?? '',
      phone: mobile,
      smsCode,
    };
    // 201 would mean the identity is still unbound: that is a failure with the backend's word, not a sign-in.
    this._signIn('artistBindMobile', () => new ArtRepository().wxLogin(fields, { refuse: true }), { toast: '登录成功', mobile });
  }

  buildWidget(): ReactNode {
    return (
      <AccountPageFrame loading={this.isBusy}>
        <BackArrow onBack={() => this._finish()} />
        <h1 className="account-title">绑定手机号</h1>
        <div className="account-gap-40">{this._buildMobileInput()}</div>
        <div className="account-gap-25">{this._buildSmsInput()}</div>
        {this._buildLoginBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
