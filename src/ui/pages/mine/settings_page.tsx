import type { ReactNode } from 'react';

import { completeSignOut, isSignedIn } from '@/common/session';
import { ArtRepository } from '@/data/repository/art_repository';
import { StatusBarUtil } from '@/platform/status_bar';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { TitleBar } from '@/ui/widgets/title_bar';
import { ToastUtil } from '@/utils/toast_util';

import './mine_forms.css';

/**
 * Asks the backend to end the session. An expired session (901: the token is already gone) has ended as a
 * sign-out would, so it counts as done; every other failure is a refusal.
 */
export async function requestSignOut(repository: ArtRepository = new ArtRepository()): Promise<null> {
  try {
    return await repository.logout({});
  } catch (error) {
    if (!isSignedIn()) return null;
    throw error;
  }
}

/** One action: signing out. */
export class SettingsPage extends BaseWidget {
  getState(): SettingsPageState {
    return new SettingsPageState();
  }
}

export class SettingsPageState extends BaseWidgetState<SettingsPage> {
  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
  }

  /**
   * Busy off, "退出成功", the token cleared, `LogoutEvent`, then the page closes. The backend has ended the
   * session even when the page was closed meanwhile, so the app signs out then too.
   */
  _handleLogout(): void {
    this.runBusy(
      () => requestSignOut(),
      (_done, open) => {
        ToastUtil.showToast('退出成功');
        completeSignOut();
        if (open) this._finish();
      },
      { outlivesPage: true },
    );
  }

  /** Closes this page, also when a page opened over it meanwhile (the sign-in chooser after a 901). */
  _finish(): void {
    this.context.navigator.remove(this);
  }

  _buildLogoutBtn(): ReactNode {
    if (!this.isLogin()) return null;
    return (
      <button type="button" className="mine-confirm" onClick={() => this._handleLogout()}>
        退出登录
      </button>
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    return (
      <div className="mine-form-page">
        <TitleBar title="设置" onBack={() => this._finish()} />
        <div className="mine-form-page__body mine-form-page__body--centred">
          {this._buildLogoutBtn()}
          <ProgressOverlay visible={this.isBusy} />
        </div>
      </div>
    );
  }
}
