/*
 * Shows two buttons that pick the role and hand over to the sign-in page. The choice travels
 * through the shared `Constant.isArtist`, not as a route argument. The buttons are drawn only
 * while `isLogin()` is false; the back button is there either way.
 */
import type { ReactNode } from 'react';

import bgLogin from '@/assets/images/bg_login.svg';
import backBlack from '@/assets/images/ic_back_black.svg';
import { Constant } from '@/common/constants';
import { StatusBarUtil } from '@/platform/status_bar';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';

import './login_choose_page.css';

/** The role chooser in front of every sign-in. */
export class LoginChoosePage extends BaseWidget {
  getState(): LoginChoosePageState {
    return new LoginChoosePageState();
  }
}

export class LoginChoosePageState extends BaseWidgetState<LoginChoosePage> {
  override onCreate(): void {
    // `void` drops the result on purpose: the page does not wait for the status bar.
    void StatusBarUtil.setTransparent();
  }

  override onResume(): void {}

  override onPause(): void {}

  _goArtistRegister(): void {
    // Set before navigating, because the sign-in page takes the role from here for its request and
    // its registration link.
    Constant.isArtist = true;
    // With `replace`, the sign-in page takes the chooser's place, so closing it does not lead back
    // here.
    Application.navigateTo(this.context, Routes.login, {}, { replace: true });
  }

  _goMembersRegister(): void {
    // Written out rather than assumed, since an earlier artist choice may have left the flag true.
    Constant.isArtist = false;
    Application.navigateTo(this.context, Routes.login, {}, { replace: true });
  }

  private _buildTitleBar(): ReactNode {
    return (
      <button
        type="button"
        className="login-choose__back"
        aria-label="返回"
        onClick={() => this.context.navigator.pop()}
      >
        <img src={backBlack} width={24} height={24} alt="" />
      </button>
    );
  }

  /** One of the two ways in; `kind` is its look. */
  private _buildChoiceBtn(label: string, kind: 'artist' | 'member', onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={`hit-area login-choose__btn login-choose__btn--${kind}`}
        onClick={onTap}
      >
        {label}
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="login-choose">
        <img className="login-choose__bg" src={bgLogin} alt="" draggable={false} />
        {!this.isLogin() && (
          <div className="login-choose__buttons">
            {this._buildChoiceBtn('艺术家登录', 'artist', () => this._goArtistRegister())}
            {this._buildChoiceBtn('会员登录', 'member', () => this._goMembersRegister())}
          </div>
        )}
        {this._buildTitleBar()}
      </div>
    );
  }
}
