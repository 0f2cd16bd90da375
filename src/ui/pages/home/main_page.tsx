import { useSyncExternalStore } from 'react';

import icArtist from '@/assets/images/ic_artist.svg';
import icArtistActive from '@/assets/images/ic_artist_active.svg';
import icArtwork from '@/assets/images/ic_artwork.svg';
import icArtworkActive from '@/assets/images/ic_artwork_active.svg';
import icHome from '@/assets/images/ic_home.svg';
import icHomeActive from '@/assets/images/ic_home_active.svg';
import icMine from '@/assets/images/ic_mine.svg';
import icMineActive from '@/assets/images/ic_mine_active.svg';
import { Constant, PrefKey } from '@/common/constants';
import { Settings } from '@/common/settings';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { RefreshUserInfoEvent } from '@/eventbus/event/refresh_user_info_event';
import { exitApp } from '@/platform/app_events';
import { PreferenceStore } from '@/platform/preferences';
import { StatusBarUtil } from '@/platform/status_bar';
import { InnerWidgetView, type BaseInnerWidget } from '@/ui/base/base_inner_widget';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext } from '@/ui/base/navigator';
import { showPrivacyPolicyDialog } from '@/ui/dialog/privacy_policy_dialog';
import { HOME_FIRST_PICTURES, HomePage } from '@/ui/pages/home/home_page';
import { loadLoginChooser } from '@/ui/pages/login/login_choose_opener';
import { openWebView } from '@/ui/webview/web_view_opener';
import { warmTextStyles } from '@/ui/widgets/text_warmup';
import { FIRST_SCREEN_TEXT_STYLES } from '@/ui/widgets/text_warmup_styles';
import { ToastUtil } from '@/utils/toast_util';

import './main_page.css';

/**
 * The pages of the sign-in road (chooser, sign-in, registration, reset, the WeChat binding and completion
 * pages): while one is open, an expiry opens no chooser, as the user is already on the way to signing in.
 */
const SIGN_IN_ROAD = new Set([
  'LoginChoosePage',
  'LoginPage',
  'MembersRegisterPage',
  'ForgetPasswordPage',
  'ArtistRegisterPage',
  'BindMobilePage',
  'ArtistBindMobilePage',
  'ArtistCompleteInfoPage',
]);

/** Two back presses within this time leave the app. */
const EXIT_WINDOW_MS = 1000;
const CONSENT_DELAY_MS = 100;

interface Tab {
  label: string;
  icon: string;
  activeIcon: string;
  /** The tab's page; the three off the first screen load their code when first shown. */
  load: () => BaseInnerWidget | Promise<BaseInnerWidget>;
}

const TABS: readonly Tab[] = [
  { label: '首页', icon: icHome, activeIcon: icHomeActive, load: () => new HomePage() },
  {
    label: '艺术家',
    icon: icArtist,
    activeIcon: icArtistActive,
    load: () => import('@/ui/pages/home/artist_page').then((m) => new m.ArtistPage()),
  },
  {
    label: '艺术品',
    icon: icArtwork,
    activeIcon: icArtworkActive,
    load: () => import('@/ui/pages/home/artwork_page').then((m) => new m.ArtworkPage()),
  },
  {
    label: '活动',
    icon: icMine,
    activeIcon: icMineActive,
    load: () => import('@/ui/pages/home/activity_page').then((m) => new m.ActivityPage()),
  },
];

const warmed: HTMLImageElement[] = [];

/**
 * Reads the first screen's icons while the splash page waits, and lays out its text styles once: the
 * browser keeps each icon parsed and each font ready at its size, so the main page's first frame does
 * neither again.
 */
export function warmFirstScreen(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  warmTextStyles(FIRST_SCREEN_TEXT_STYLES);
  for (const src of [icHomeActive, icArtist, icArtwork, icMine, ...HOME_FIRST_PICTURES]) {
    const img = new Image();
    img.src = src;
    warmed.push(img);
    img.decode().catch(() => undefined);
  }
}

/** The app's frame after the splash page: four tabs under a fixed bottom bar. */
export class MainPage extends BaseWidget {
  getState(): MainPageState {
    return new MainPageState();
  }
}

export class MainPageState extends BaseWidgetState<MainPage> {
  _currentIndex = 0;
  /** The tab pages made so far; each stays alive once made. */
  _pages: (BaseInnerWidget | null)[] = [null, null, null, null];
  _lastBackPress: number | null = null;
  private _loading = new Set<number>();
  private _consentTimer: ReturnType<typeof setTimeout> | null = null;
  /** A sign-in chooser asked for and not on top yet: further expiries wait for it. */
  private _chooserPending = false;
  private _stopWatchingChooser: (() => void) | null = null;

  override onCreate(): void {
    void StatusBarUtil.setTransparent();
    void StatusBarUtil.setDarkIcons();
    this._ensurePage(0);
    this.listen(LogoutEvent, () => this._onTap(0));
    this.listen(LoginExpireEvent, () => this._onLoginExpire());
    this._consentTimer = setTimeout(() => {
      this._consentTimer = null;
      this._checkConsent().catch(() => undefined);
    }, CONSENT_DELAY_MS);
  }

  override onResume(): void {}

  override onPause(): void {}

  override onDestroy(): void {
    super.onDestroy();
    this._stopWatchingChooser?.();
    if (this._consentTimer !== null) clearTimeout(this._consentTimer);
  }

  /**
   * Several expired answers at once open one chooser, not a stack of them; a late one while a page of the
   * sign-in road is open (on top or under the terms page) opens none.
   */
  _onLoginExpire(): void {
    if (this._chooserPending) return;
    const nav = this.context.navigator;
    const onSignInRoad = nav.entries.some(
      (e) => e.phase !== 'leaving' && !e.doomed && SIGN_IN_ROAD.has(e.state.getClassName() ?? ''),
    );
    if (onSignInRoad) return;
    // Until the chooser is on top (its code may still be loading), further expiries wait for it.
    this._chooserPending = true;
    const settle = () => {
      this._chooserPending = false;
      this._stopWatchingChooser?.();
      this._stopWatchingChooser = null;
    };
    this._stopWatchingChooser = nav.subscribe(() => {
      if (nav.topState?.getClassName() === 'LoginChoosePage') settle();
    });
    loadLoginChooser().catch(settle);
    // The stack's own context: the chooser opens over whatever page is on top, this page only hears of it.
    this.goLogin(nav.context);
  }

  async _checkConsent(): Promise<void> {
    const prefs = await PreferenceStore.getInstance();
    if (!this.mounted) return;
    if (prefs.getBool(PrefKey.showPrivacyPolicy, false) || Constant.showDialog) return;
    void prefs.putBool(PrefKey.showPrivacyPolicy, false);
    Constant.showDialog = true;
    showPrivacyPolicyDialog(this.context, {
      onLeftClick: (close) => {
        close();
        exitApp();
      },
      onRightClick: (close) => {
        void prefs.putBool(PrefKey.showPrivacyPolicy, true);
        close();
      },
      onLinkTap: () => {
        openWebView(this.context, `${Settings.webHost}/app/terms`, '用户协议和隐私政策');
      },
    });
  }

  _ensurePage(index: number): void {
    if (this._pages[index] || this._loading.has(index)) return;
    const made = TABS[index].load();
    if (made instanceof Promise) {
      this._loading.add(index);
      made.then(
        (page) => {
          this._loading.delete(index);
          this.setState(() => (this._pages[index] = page));
        },
        () => this._loading.delete(index),
      );
    } else {
      this._pages[index] = made;
    }
  }

  _onTap(index: number): void {
    if (index === 0 && this.isLogin()) EventBusFactory.create().fire(new RefreshUserInfoEvent());
    void StatusBarUtil.setDarkIcons();
    this._ensurePage(index);
    this._onPageChanged(index);
  }

  _onPageChanged(index: number): void {
    this.setState(() => (this._currentIndex = index));
  }

  override onBackPressed(): boolean {
    const now = Date.now();
    if (this._lastBackPress === null || now - this._lastBackPress > EXIT_WINDOW_MS) {
      ToastUtil.showToast('再按一次退出程序');
      this._lastBackPress = now;
      return true;
    }
    exitApp();
    return true;
  }

  buildWidget(context: BuildContext) {
    return <MainView state={this} context={context} />;
  }
}

function MainView({ state, context }: { state: MainPageState; context: BuildContext }) {
  useSyncExternalStore(state._subscribe, state._snapshot);
  const current = state._currentIndex;
  return (
    <div className="main-page">
      <div className="main-page__body">
        {state._pages.map(
          (page, i) =>
            page && (
              <div key={i} className="main-page__tab" hidden={i !== current} data-testid={`main-tab-${i}`}>
                <InnerWidgetView page={page} context={context} />
              </div>
            ),
        )}
      </div>
      <nav className="main-page__bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === current}
            className="main-page__item"
            onClick={() => state._onTap(i)}
          >
            <img className="main-page__icon" src={i === current ? tab.activeIcon : tab.icon} alt="" />
            <span className="main-page__label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
