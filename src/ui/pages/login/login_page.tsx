import type { ReactNode } from 'react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow, ConfirmButton } from '@/ui/forms/account_form';
import { AccountFormState } from '@/ui/forms/account_form_state';
import { Md5Util } from '@/utils/md5_util';

import './login_page.css';

/** Sign-in with a mobile number and a password, for the role chosen on the chooser. */
export class LoginPage extends BaseWidget {
  getState(): LoginPageState {
    return new LoginPageState();
  }
}

export class LoginPageState extends AccountFormState<LoginPage> {
  _mobile = '';
  _password = '';
  _enableLogin = false;

  override onResume(): void {}

  override onPause(): void {}

  /** The button looks enabled once both fields hold something. */
  _handleInputChanged(): void {
    this.setState(() => {
      this._enableLogin = this._mobile !== '' && this._password !== '';
    });
  }

  // Leaves the enable rule alone: the look changes with the next edit.
  override _clearMobile(): void {
    this.setState(() => {
      this._mobileController.clear();
      this._mobile = '';
    });
  }

  _handleLogin(): void {
    if (!this._enableLogin || this.isBusy || !this._checkFields(false)) return;
    const mobile = this._mobileController.text;
    const password = this._passwordController.text;
    const fields = {
      phone: mobile,
      password: Md5Util.generateMd5(password),
      userType: !Constant.isArtist,
    };
    this._signIn('login', () => new ArtRepository().login(fields), { toast: '登录成功', mobile });
  }

  _goRegister(): void {
    Application.router.navigateTo(this.context, Constant.isArtist ? Routes.artistRegister : Routes.membersRegister, { replace: true });
  }

  _goForgetPassword(): void {
    Application.router.navigateTo(this.context, Routes.forgetPassword);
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

  private _buildForgetPassword(): ReactNode {
    return (
      <button type="button" className="login-forget" onClick={() => this._goForgetPassword()}>
        忘记密码？
      </button>
    );
  }

  private _buildLoginBtn(): ReactNode {
    return <ConfirmButton enabled={this._enableLogin} onTap={() => this._handleLogin()} />;
  }

  buildWidget(): ReactNode {
    return (
      <AccountPageFrame loading={this.isBusy}>
        <BackArrow onBack={() => this._finish()} />
        <p className="account-switch">
          还没有账户？请进行
          <span role="link" tabIndex={0} className="account-switch__link" onClick={() => this._goRegister()}>
            注册
          </span>
        </p>
        <h1 className="login-hello">您好，</h1>
        <p className="login-welcome">欢迎来到墨境坊</p>
        <div className="account-gap-35">{this._buildMobileInput()}</div>
        <div className="account-gap-22">{this._buildPasswordInput()}</div>
        {this._buildForgetPassword()}
        {this._buildLoginBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
