import type { ReactNode } from 'react';

import bgLogin from '@/assets/images/bg_login.svg';
import { restoreSession } from '@/common/session';
import { HomePrefetch } from '@/data/repository/home_prefetch';
import { PreferenceStore } from '@/platform/preferences';
import { StatusBarUtil } from '@/platform/status_bar';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { ScreenUtil } from '@/ui/base/screen_util';
import { warmMainPage } from '@/ui/pages/home/main_opener';

/** How long the splash picture stays once the preferences are ready. */
export const SPLASH_DELAY_MS = 500;

/** The first page: the full-screen picture while the sign-in values load, then the main page. */
export class SplashPage extends BaseWidget {
  getState(): SplashPageState {
    return new SplashPageState();
  }
}

export class SplashPageState extends BaseWidgetState<SplashPage> {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override onCreate(): void {
    void StatusBarUtil.setTransparent();
    void this.live(PreferenceStore.getInstance()).then((store) => {
      restoreSession(store);
      // The wait starts first: asking for the code below adds its style sheets to the page, which takes time.
      this._timer = setTimeout(() => {
        this._timer = null;
        Application.navigateTo(this.context, Routes.main, {}, { replace: true, clearStack: true });
      }, SPLASH_DELAY_MS);
      // The wait overlaps the home tab's data, which the tab then takes, and the main page's code.
      // The repository comes with this page's code, so that the request leaves now, not after a chunk.
      HomePrefetch.start();
      warmMainPage();
    });
  }

  override onDestroy(): void {
    if (this._timer !== null) clearTimeout(this._timer);
  }

  buildWidget(): ReactNode {
    ScreenUtil.init();
    return <img className="splash-page" src={bgLogin} alt="" draggable={false} />;
  }
}
