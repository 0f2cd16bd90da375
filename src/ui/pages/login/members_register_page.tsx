import type { ReactNode } from 'react';

import { ArtRepository } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow, ConfirmButton, TextLink } from '@/ui/forms/account_form';
import { AccountFormState } from '@/ui/forms/account_form_state';
import { Md5Util } from '@/utils/md5_util';

/** A new member account from a mobile number, an SMS code and a password; it signs the member in. */
export class MembersRegisterPage extends BaseWidget {
  getState(): MembersRegisterState {
    return new MembersRegisterState();
  }
}

export class MembersRegisterState extends AccountFormState<MembersRegisterPage> {
  override onResume(): void {}

  override onPause(): void {}

  _handleRegister(): void {
    if (this.isBusy || !this._checkFields(true)) return;
    const mobile = this._mobileController.text;
    const smsCode = this._smsCodeController.text;
    const password = this._passwordController.text;
    const fields = {
      phone: mobile,
      password: Md5Util.generateMd5(password),
      smsCode,
      artist: true,
    };
    this._signIn('register', () => new ArtRepository().register(fields), { toast: '注册成功' });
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
        <h1 className="account-title">会员注册</h1>
        <p className="account-subtitle">请使用您的手机号码，注册您的会员账户</p>
        <div className="account-gap-35">{this._buildMobileInput()}</div>
        <div className="account-gap-25">{this._buildSmsInput()}</div>
        <div className="account-gap-22">{this._buildPasswordInput()}</div>
        {this._buildRegisterBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
