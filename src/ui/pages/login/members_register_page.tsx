import type { ReactNode } from 'react';

import { Constant, PrefKey } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { PreferenceStore } from '@/platform/preferences';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow, ConfirmButton } from '@/ui/forms/account_form';
import { AccountFormState } from '@/ui/forms/account_form_state';
import { HttpUtil } from '@/utils/http_util';
import { Md5Util } from '@/utils/md5_util';
import { ToastUtil } from '@/utils/toast_util';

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
    if (this._loading || !this._checkFields(true)) return;
    const mobile = this._mobileController.text;
    const smsCode = this._smsCodeController.text;
    const password = this._passwordController.text;
    const fields = {
      phone: mobile,
      password: Md5Util.generateMd5(password),
      smsCode,
      artist: true,
    };
    this.setState(() => {
      this._loading = true;
    });
    new ArtRepository().register(fields).then(
      (value) => {
        const token = value ?? '';
        // A page closed meanwhile is left alone; the new account is signed in all the same.
        const live = this.mounted;
        if (live) {
          this.setState(() => {
            this._loading = false;
          });
          ToastUtil.showToast('注册成功');
        }
        const prefs = PreferenceStore.current;
        void prefs.putString(PrefKey.token, token);
        Constant.accessToken = token;
        void prefs.putBool(PrefKey.artist, Constant.isArtist);
        EventBusFactory.create().fire(new LoginEvent());
        if (live) this._finish();
      },
      (error: unknown) => {
        if (!this.mounted) return;
        this.setState(() => {
          this._loading = false;
        });
        HttpUtil.handleException(error);
      },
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
      <AccountPageFrame loading={this._loading}>
        <BackArrow onBack={() => this._finish()} />
        <p className="account-switch">
          已有账户？请进行
          <span role="link" tabIndex={0} className="account-switch__link" onClick={() => this._goLogin()}>
            登录
          </span>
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
