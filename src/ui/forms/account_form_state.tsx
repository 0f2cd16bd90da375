import type { ReactNode } from 'react';

import { completeSignIn, type SignInRoad } from '@/common/session';
import { Settings } from '@/common/settings';
import { ArtRepository } from '@/data/repository/art_repository';
import { StatusBarUtil } from '@/platform/status_bar';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import type { BaseWidget } from '@/ui/base/base_widget';
import { BaseWidgetState } from '@/ui/base/base_widget';
import {
  NameInput,
  PasswordInput,
  PhoneInput,
  PrivacyPolicyLine,
  SmsCodeInput,
} from '@/ui/forms/account_form';
import { INITIAL_NAME_LIMIT, isMobile, nameMaxLimit } from '@/ui/forms/input_filters';
import { SmsCountdown } from '@/ui/forms/sms_countdown';
import { ToastUtil } from '@/utils/toast_util';

/** The text of one field; the page reads it when a button is tapped. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

const TERMS_TITLE = '用户协议和隐私政策';

/** Kind of SMS code a page asks for. */
export type SmsType = 'register' | 'bindMobile';

/** The kit's fields that can end a form. */
export type LastField = 'smsCode' | 'password' | 'name';

/**
 * What the account pages share: the field texts, the SMS-code request with its resend
 * countdown, the common fields and their checks, the terms link and closing. Each page adds its own
 * confirm handler.
 */
export abstract class AccountFormState<W extends BaseWidget = BaseWidget> extends BaseWidgetState<W> {
  readonly _mobileController = new TextEditingController();
  readonly _smsCodeController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _nameController = new TextEditingController();
  /** The code button's resend countdown. */
  readonly _countdownTimer = new SmsCountdown((change) => this.setState(change));
  _obscurePassword = true;
  _maxLimit = INITIAL_NAME_LIMIT;

  /** The `smsType` of this page's code requests. */
  protected smsType(): SmsType {
    return 'register';
  }

  /** The last field of the form, whose Enter confirms it; none where the form ends in a field of its own. */
  protected _lastField(): LastField | null {
    return null;
  }

  /** What "确定" does: its checks, then the request. */
  protected _confirm(): void {}

  /** Enter in `field`, when it ends the form: the same as a tap on "确定". */
  private _enterIn(field: LastField): (() => void) | undefined {
    return this._lastField() === field ? () => this._confirm() : undefined;
  }

  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
  }

  override onDestroy(): void {
    this._mobileController.clear();
    this._passwordController.clear();
    this._countdownTimer.cancel();
  }

  /** Seconds left before another SMS code may be asked for; 0 while a request is taken. */
  get _countdown(): number {
    return this._countdownTimer.seconds;
  }

  /** Stores an edit of one field and redraws. */
  protected _edit(controller: TextEditingController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  /** An edit of the mobile field; `composing` while an input method is still composing it. */
  protected _onMobileEdit(text: string, _composing: boolean): void {
    this._edit(this._mobileController, text);
  }

  protected _onPasswordEdit(text: string, _composing: boolean): void {
    this._edit(this._passwordController, text);
  }

  /**
   * Checks the mobile number, the SMS code and the password (each where the page has one), in that order;
   * the first one wrong is toasted and stops the confirm.
   */
  protected _checkFields(withSmsCode: boolean, withPassword = true): boolean {
    if (!isMobile(this._mobileController.text)) {
      ToastUtil.showToast('请输入正确的手机号');
      return false;
    }
    if (withSmsCode && this._smsCodeController.text === '') {
      ToastUtil.showToast('请输入验证码');
      return false;
    }
    if (withPassword && this._passwordController.text === '') {
      ToastUtil.showToast('请输入密码');
      return false;
    }
    return true;
  }

  _clearMobile(): void {
    this.setState(() => this._mobileController.clear());
  }

  _showOrHidePassword(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  _changeMaxLimit(text: string): void {
    this.setState(() => {
      this._maxLimit = nameMaxLimit(text);
    });
  }

  _getSmsCode(): void {
    // A running request or countdown takes no second one.
    if (this._countdown > 0 || this.isBusy) return;
    const phone = this._mobileController.text;
    if (phone === '') {
      ToastUtil.showToast('请输入手机号');
      return;
    }
    const fields = { code: Settings.smsCode, phone, smsType: this.smsType() };
    this.runBusy(
      () => new ArtRepository().getSmsCode(fields),
      () => {
        ToastUtil.showToast('验证码发送成功');
        this._startCountdownTimer();
      },
    );
  }

  /**
   * Sends a request that signs the user in, under the overlay, and completes the sign-in with its token
   * along `road`'s steps. The sign-in counts even when the page closed meanwhile (no toast then, and the
   * closed page is left alone); an open page then closes, or runs `next` where its road leads on instead.
   */
  protected _signIn(
    road: SignInRoad,
    request: () => Promise<string | null>,
    done: { toast: string; mobile?: string; next?: () => void },
  ): void {
    this.runBusy(
      request,
      (token, open) => {
        const signedIn = completeSignIn(road, {
          token,
          mobile: done.mobile,
          toast: open ? done.toast : null,
          beforeToast: () => this.endBusy(),
        });
        this.endBusy();
        if (!signedIn || !open) return;
        if (done.next) done.next();
        else this._finish();
      },
      { outlivesPage: true, overlayThroughSuccess: true },
    );
  }

  _startCountdownTimer(): void {
    this._countdownTimer.start();
  }

  /** Opens the terms page; the router's own transition slides it up from the bottom. */
  _goUserAgreement(): void {
    const url = `${Settings.webHost}/app/terms`;
    const path = `${Routes.webView}?url=${encodeURIComponent(url)}&title=${encodeURIComponent(TERMS_TITLE)}`;
    Application.router.navigateTo(this.context, path);
  }

  _finish(): void {
    this.closePage();
  }

  protected _buildMobileInput(): ReactNode {
    return (
      <PhoneInput
        value={this._mobileController.text}
        onClear={() => this._clearMobile()}
        onEdit={(text, composing) => this._onMobileEdit(text, composing)}
      />
    );
  }

  protected _buildSmsInput(): ReactNode {
    return (
      <SmsCodeInput
        value={this._smsCodeController.text}
        countdown={this._countdown}
        onGetCode={() => this._getSmsCode()}
        onEdit={(text) => this._edit(this._smsCodeController, text)}
        onEnter={this._enterIn('smsCode')}
      />
    );
  }

  protected _buildPasswordInput(): ReactNode {
    return (
      <PasswordInput
        value={this._passwordController.text}
        obscure={this._obscurePassword}
        onToggle={() => this._showOrHidePassword()}
        onEdit={(text, composing) => this._onPasswordEdit(text, composing)}
        onEnter={this._enterIn('password')}
      />
    );
  }

  /** The name field; each finished edit sets the limit of the next one. */
  protected _buildNameInput(): ReactNode {
    return (
      <NameInput
        value={this._nameController.text}
        maxLimit={this._maxLimit}
        onEnter={this._enterIn('name')}
        onEdit={(text, composing) => {
          this._edit(this._nameController, text);
          if (!composing) this._changeMaxLimit(text);
        }}
      />
    );
  }

  /** The phone, its SMS code and (unless left out) the password, in that order, `firstGap` below the title. */
  protected _buildCredentialInputs(firstGap: 35 | 40, withPassword = true): ReactNode {
    return (
      <>
        <div className={`account-gap-${firstGap}`}>{this._buildMobileInput()}</div>
        <div className="account-gap-25">{this._buildSmsInput()}</div>
        {withPassword && <div className="account-gap-22">{this._buildPasswordInput()}</div>}
      </>
    );
  }

  protected _buildPrivacyPolicy(): ReactNode {
    return <PrivacyPolicyLine onOpenTerms={() => this._goUserAgreement()} />;
  }
}
