import type { ReactNode } from 'react';

import { completeSignOut, isSignedIn } from '@/common/session';
import { ArtRepository } from '@/data/repository/art_repository';
import { BaseWidget } from '@/ui/base/base_widget';
import { TitledPageState } from '@/ui/widgets/titled_page';
import { ToastUtil } from '@/utils/toast_util';

import '@/ui/forms/page_form.css';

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

export class SettingsPageState extends TitledPageState<SettingsPage> {
  protected readonly title = '设置';
  protected override readonly bodyClassName = 'titled-page__body titled-page__body--centred';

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

  _buildLogoutBtn(): ReactNode {
    if (!this.isLogin()) return null;
    return (
      <button type="button" className="mine-confirm" onClick={() => this._handleLogout()}>
        退出登录
      </button>
    );
  }

  protected buildBody(): ReactNode {
    return this._buildLogoutBtn();
  }
}
