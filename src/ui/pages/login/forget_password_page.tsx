import type { ReactNode } from 'react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import {
  AccountPageFrame,
  ConfirmButton,
  PasswordInput,
  PhoneInput,
  PrivacyPolicyLine,
  SmsCodeInput,
} from '@/ui/pages/login/account_form/account_form';
import { AccountFormState } from '@/ui/pages/login/account_form/account_form_state';
import { isMobile } from '@/ui/pages/login/account_form/input_filters';
import { TitleBar } from '@/ui/widgets/title_bar';
import { HttpUtil } from '@/utils/http_util';
import { Md5Util } from '@/utils/md5_util';
import { ToastUtil } from '@/utils/toast_util';

/** A new password after proving the mobile number with an SMS code; it signs nobody in. */
export class ForgetPasswordPage extends BaseWidget {
  getState(): ForgetPasswordPageState {
    return new ForgetPasswordPageState();
  }
}

export class ForgetPasswordPageState extends AccountFormState<ForgetPasswordPage> {
  override onResume(): void {}

  override onPause(): void {}

  _handleRegister(): void {
    if (this._loading) return;
    const mobile = this._mobileController.text;
    const smsCode = this._smsCodeController.text;
    const password = this._passwordController.text;
    if (!isMobile(mobile)) {
      ToastUtil.showToast('请输入正确的手机号');
      return;
    }
    if (smsCode === '') {
      ToastUtil.showToast('请输入验证码');
      return;
    }
    if (password === '') {
      ToastUtil.showToast('请输入密码');
      return;
    }
    const fields = {
      phone: mobile,
      smsCode,
      password: Md5Util.generateMd5(password),
      artist: !Constant.isArtist,
    };
    this.setState(() => {
      this._loading = true;
    });
    this.live(new ArtRepository().resetPassword(fields)).then(
      () => {
        this.setState(() => {
          this._loading = false;
        });
        ToastUtil.showToast('密码修改成功');
        this._finish();
      },
      (error: unknown) => {
        this.setState(() => {
          this._loading = false;
        });
        HttpUtil.handleException(error);
      },
    );
  }

  private _buildMobileInput(): ReactNode {
    return (
      <PhoneInput
        value={this._mobileController.text}
        onClear={() => this._clearMobile()}
        onEdit={(text) => this._edit(this._mobileController, text)}
      />
    );
  }

  private _buildSmsInput(): ReactNode {
    return (
      <SmsCodeInput
        value={this._smsCodeController.text}
        countdown={this._countdown}
        onGetCode={() => this._getSmsCode()}
        onEdit={(text) => this._edit(this._smsCodeController, text)}
      />
    );
  }

  private _buildPasswordInput(): ReactNode {
    return (
      <PasswordInput
        value={this._passwordController.text}
        obscure={this._obscurePassword}
        onToggle={() => this._showOrHidePassword()}
        onEdit={(text) => this._edit(this._passwordController, text)}
      />
    );
  }

  private _buildRegisterBtn(): ReactNode {
    return <ConfirmButton onTap={() => this._handleRegister()} />;
  }

  private _buildPrivacyPolicy(): ReactNode {
    return <PrivacyPolicyLine onOpenTerms={() => this._goUserAgreement()} />;
  }

  buildWidget(): ReactNode {
    const header = <TitleBar title="忘记密码" titleSize={18} onBack={() => this._finish()} />;
    return (
      <AccountPageFrame loading={this._loading} header={header}>
        <div className="account-gap-35">{this._buildMobileInput()}</div>
        <div className="account-gap-25">{this._buildSmsInput()}</div>
        <div className="account-gap-22">{this._buildPasswordInput()}</div>
        {this._buildRegisterBtn()}
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
