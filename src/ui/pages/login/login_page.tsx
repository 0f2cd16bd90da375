import type { ReactNode } from 'react';

import icWeChatLogin from '@/assets/images/ic_wechat_login.svg';
import { Constant } from '@/common/constants';
import { completeSignIn } from '@/common/session';
import { Settings } from '@/common/settings';
import { ArtRepository } from '@/data/repository/art_repository';
import { WeChatOAuth, WeChatOAuthError } from '@/data/repository/we_chat_oauth';
import { ArtFields } from '@/data/request_fields';
import { WeChat, type WeChatAuthResponse } from '@/platform/wechat';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget } from '@/ui/base/base_widget';
import { AccountPageFrame, BackArrow, TextLink } from '@/ui/forms/account_form';
import { SignInFormState } from '@/ui/forms/sign_in_form_state';
import { HttpUtil } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

import './login_page.css';

/** What a WeChat sign-in asks WeChat for: the user's identity and profile. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** Sign-in with a mobile number and a password, or through WeChat, for the role chosen on the chooser. */
export class LoginPage extends BaseWidget {
  getState(): LoginPageState {
    return new LoginPageState();
  }
}

export class LoginPageState extends SignInFormState<LoginPage> {
  _weChatInstalled = false;
  _authSubscription: (() => void) | null = null;
  /** From an accepted authorisation until its sign-in is answered; another authorisation meanwhile is ignored. */
  _exchanging = false;

  override onCreate(): void {
    super.onCreate();
    this.live(WeChat.isInstalled()).then(
      (installed) => this.setState(() => (this._weChatInstalled = installed)),
      () => this.setState(() => (this._weChatInstalled = false)),
    );
    this._authSubscription = WeChat.onAuthResponse((response) => this._onAuthResponse(response));
  }

  override onDestroy(): void {
    super.onDestroy();
    this._authSubscription?.();
    this._authSubscription = null;
  }

  override onResume(): void {}

  override onPause(): void {}

  _handleLogin(): void {
    if (!this._enableLogin || this.isBusy || !this._checkFields(false)) return;
    const mobile = this._mobileController.text;
    const password = this._passwordController.text;
    const fields = ArtFields.login(mobile, password, Constant.isArtist);
    this._signIn('login', () => new ArtRepository().login(fields), { toast: '登录成功', mobile });
  }

  /** The WeChat button: asks WeChat for an authorisation, whose answer comes on the response stream. */
  weChatLogin(): void {
    if (!this._weChatInstalled) {
      ToastUtil.showToast('您没有安装微信');
      return;
    }
    this.live(WeChat.sendAuth(WECHAT_AUTH_SCOPE, Settings.weChatAuthState)).catch(() => ToastUtil.showToast('微信授权失败'));
  }

  _onAuthResponse(response: WeChatAuthResponse): void {
    if (!this.mounted) return;
    switch (response.errCode) {
      case 0:
        // Not our request's answer, or one exchange already runs: a second would sign in twice.
        if (response.state !== Settings.weChatAuthState || this._exchanging) return;
        this.getOpenIdByCode(response.code ?? '');
        return;
      case -4:
        ToastUtil.showToast('微信授权拒绝了');
        return;
      case -2:
        ToastUtil.showToast('微信授权取消了');
        return;
      default:
        ToastUtil.showToast('微信授权失败');
    }
  }

  /** The authorisation code for the WeChat identity, then its profile. */
  getOpenIdByCode(code: string): void {
    this._exchanging = true;
    if (code === '') {
      this._weChatFailed(new WeChatOAuthError('access_token: no code'));
      return;
    }
    this.live(new WeChatOAuth().accessToken(code)).then(
      ({ openid, accessToken }) => this.getWxUserInfo(accessToken, openid),
      (error: unknown) => this._weChatFailed(error),
    );
  }

  getWxUserInfo(accessToken: string, openid: string): void {
    this.live(new WeChatOAuth().userInfo(accessToken, openid)).then(
      ({ nickname, headimgurl }) => this.wxLogin(openid, nickname ?? '', headimgurl ?? ''),
      (error: unknown) => this._weChatFailed(error),
    );
  }

  /** A WeChat step failed: nothing goes to the backend. The console gets the step, never an address or the secret. */
  private _weChatFailed(error: unknown): void {
    this._exchanging = false;
    console.warn(`微信登录失败 (${error instanceof WeChatOAuthError ? error.message : 'unexpected failure'})`);
    ToastUtil.showToast('微信登录失败');
  }

  /**
   * The WeChat identity to the backend of the role. Bound, it signs in; not bound yet (an empty token), a
   * member goes on to bind a mobile number and an artist to register, in this page's place.
   */
  wxLogin(openid: string, nickname: string, headimgurl: string): void {
    const isArtist = Constant.isArtist;
    const fields = ArtFields.weChatLogin(openid, nickname, headimgurl);
    const started = this.runBusy(
      () => (isArtist ? new ArtRepository().artistWxLogin(fields) : new ArtRepository().wxLogin(fields)),
      (token, open) => {
        this._exchanging = false;
        if (token === null || token === '') {
          if (!open) return;
          const route = isArtist ? Routes.artistRegister : Routes.membersBindMobile;
          Application.navigateTo(this.context, route, { openid, nickname, headimgurl }, { replace: true });
          return;
        }
        const signedIn = completeSignIn('weChat', { token, toast: open ? '登录成功' : null });
        if (signedIn && open) this._finish();
      },
      {
        outlivesPage: true,
        onFailure: (error) => {
          this._exchanging = false;
          HttpUtil.handleException(error);
        },
      },
    );
    if (!started) this._exchanging = false;
  }

  _goRegister(): void {
    Application.router.navigateTo(this.context, Constant.isArtist ? Routes.artistRegister : Routes.membersRegister, { replace: true });
  }

  _goForgetPassword(): void {
    Application.router.navigateTo(this.context, Routes.forgetPassword);
  }

  private _buildForgetPassword(): ReactNode {
    return (
      <button type="button" className="login-forget hit-area" onClick={() => this._goForgetPassword()}>
        忘记密码？
      </button>
    );
  }

  /** "其他方式登录" and the WeChat button; only while WeChat is installed. */
  private _buildThirdPartLogin(): ReactNode {
    if (!this._weChatInstalled) return null;
    return (
      <section className="login-third" aria-label="其他方式登录">
        <p className="login-third__line">其他方式登录</p>
        <button type="button" className="login-third__wechat" onClick={() => this.weChatLogin()}>
          <span className="login-third__disc">
            <img src={icWeChatLogin} alt="" />
          </span>
          微信登录
        </button>
      </section>
    );
  }

  buildWidget(): ReactNode {
    return (
      <AccountPageFrame loading={this.isBusy}>
        <BackArrow onBack={() => this._finish()} />
        <p className="account-switch">
          还没有账户？请进行
          <TextLink className="account-switch__link" onTap={() => this._goRegister()}>
            注册
          </TextLink>
        </p>
        <h1 className="login-hello">您好，</h1>
        <p className="login-welcome">欢迎来到墨境坊</p>
        <div className="account-gap-35">{this._buildMobileInput()}</div>
        <div className="account-gap-22">{this._buildPasswordInput()}</div>
        {this._buildForgetPassword()}
        {this._buildLoginBtn()}
        {this._buildPrivacyPolicy()}
        <div className="login-flex" />
        {this._buildThirdPartLogin()}
      </AccountPageFrame>
    );
  }
}
