import type { ReactNode } from 'react';

import { ArtRepository, type RequestFields } from '@/data/repository/art_repository';
import { PlatformInfo } from '@/platform/platform_info';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow, ConfirmButton, TextLink } from '@/ui/forms/account_form';
import { AccountFormState } from '@/ui/forms/account_form_state';
import { Md5Util } from '@/utils/md5_util';
import { ToastUtil } from '@/utils/toast_util';

/**
 * A new artist account from a mobile number, an SMS code, a password and a name, tied to the WeChat identity
 * of a first WeChat sign-in when it brings one. It signs the artist in and leads on to the fee or the profile.
 */
export class ArtistRegisterPage extends BaseWidget {
  constructor(
    readonly openid: string | null = null,
    readonly nickname: string | null = null,
    readonly headimgurl: string | null = null,
  ) {
    super();
  }

  getState(): ArtistRegisterPageState {
    return new ArtistRegisterPageState();
  }
}

export class ArtistRegisterPageState extends AccountFormState<ArtistRegisterPage> {
  /** Set once the registration is accepted: the fee check runs, and "确定" sends nothing more. */
  _registered = false;

  override onResume(): void {}

  override onPause(): void {}

  /** The registration's fields, in their order; the WeChat ones only with an openid. */
  _registerFields(): RequestFields {
    const { openid, nickname, headimgurl } = this.widget;
    const wx: RequestFields = openid ? { unionid: openid, appName: nickname ?? '', headImgUrl: headimgurl ?? '' } : {};
    return {
      phone: this._mobileController.text,
      smsCode: this._smsCodeController.text,
      ...wx,
      password: Md5Util.generateMd5(this._passwordController.text),
      name: this._nameController.text,
    };
  }

  _handleRegister(): void {
    if (this.isBusy || this._registered || !this._checkFields(true)) return;
    if (this._nameController.text === '') {
      ToastUtil.showToast('请输入姓名');
      return;
    }
    const fields = this._registerFields();
    // A 201 registered nobody: it is a failure with the backend's msg, and nothing is stored or announced.
    this._signIn('artistRegister', () => new ArtRepository().artistRegister(fields, { refuse: true }), {
      toast: '注册成功',
      next: () => this._leadOn(),
    });
  }

  /** After the registration: on iOS the profile editor; elsewhere the fee decides. */
  private _leadOn(): void {
    this._registered = true;
    if (PlatformInfo.isIOS()) {
      Application.navigateTo(this.context, Routes.artistEditUserInfo, { from: 'register' }, 'native', true);
      return;
    }
    this._getUserInfo();
  }

  /** The fee check: paid, back to the page that asked for an account; unpaid, the fee page in this one's place. */
  _getUserInfo(): void {
    this.live(new ArtRepository().getUserInfo({})).then(
      (user) => {
        if (user.pay === '1') this._finish();
        else Application.navigateTo(this.context, Routes.payArtwork, { from: 'register' }, 'native', true);
      },
      () => this._finish(),
    );
  }

  _goLogin(): void {
    Application.navigateTo(this.context, Routes.login, {}, 'native', true);
  }

  private _buildRegisterBtn(): ReactNode {
    return <ConfirmButton onTap={() => this._handleRegister()} />;
  }

  buildWidget(): ReactNode {
    return (
      <AccountPageFrame loading={this.isBusy}>
        <BackArrow onBack={() => this._finish()} />
        <p className="account-switch">
          已有账户？请进行
          <TextLink className="account-switch__link" onTap={() => this._goLogin()}>
            登录
          </TextLink>
        </p>
        <h1 className="account-title">艺术家注册</h1>
        <p className="account-subtitle">请使用您的手机号码，注册您的艺术家账户</p>
        <div className="account-gap-35">{this._buildMobileInput()}</div>
        <div className="account-gap-25">{this._buildSmsInput()}</div>
        <div className="account-gap-22">{this._buildPasswordInput()}</div>
        <div className="account-gap-22">{this._buildNameInput()}</div>
        {this._buildRegisterBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
