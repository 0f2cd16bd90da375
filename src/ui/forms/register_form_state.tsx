import type { ReactNode } from 'react';

import type { SignInRoad } from '@/common/session';
import type { RequestFields } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import type { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow, ConfirmButton, TextLink } from '@/ui/forms/account_form';
import { AccountFormState, type LastField } from '@/ui/forms/account_form_state';

/**
 * A registration from a mobile number, its SMS code and a password (and a name, on the artist's): the checks,
 * one request that signs the new account in, and what follows it.
 */
export abstract class RegisterFormState<W extends BaseWidget> extends AccountFormState<W> {
  protected abstract readonly _road: SignInRoad;
  protected abstract readonly _title: string;
  protected abstract readonly _subtitle: string;
  protected readonly _withName: boolean = false;
  /** Set once the registration is accepted, when what follows keeps the page open: "确定" sends nothing more. */
  _registered = false;

  /** The registration's fields, in the backend's order. */
  abstract _registerFields(): RequestFields;

  /** Sends the registration; the answer is the new account's token. */
  protected abstract _send(fields: RequestFields): Promise<string | null>;

  /** The page's checks beyond the shared ones; a failure toasts and says false. */
  protected _checkMore(): boolean {
    return true;
  }

  /** After the sign-in: back to the page that asked for an account. */
  protected _leadOn(): void {
    this._finish();
  }

  protected override _lastField(): LastField | null {
    return this._withName ? 'name' : 'password';
  }

  protected override _confirm(): void {
    this._handleRegister();
  }

  _handleRegister(): void {
    if (this.isBusy || this._registered || !this._checkFields(true) || !this._checkMore()) return;
    const fields = this._registerFields();
    this._signIn(this._road, () => this._send(fields), { toast: '注册成功', next: () => this._leadOn() });
  }

  _goLogin(): void {
    Application.navigateTo(this.context, Routes.login, {}, { replace: true });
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
        <h1 className="account-title">{this._title}</h1>
        <p className="account-subtitle">{this._subtitle}</p>
        {this._buildCredentialInputs(35)}
        {this._withName && <div className="account-gap-22">{this._buildNameInput()}</div>}
        <ConfirmButton onTap={() => this._handleRegister()} />
        {this._buildPrivacyPolicy()}
      </AccountPageFrame>
    );
  }
}
