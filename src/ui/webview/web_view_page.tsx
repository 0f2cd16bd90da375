import type { ReactNode } from 'react';

import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { openNativeWebView, type NativeWebView } from '@/platform/native_web_view';
import { PlatformInfo } from '@/platform/platform_info';
import { StatusBarUtil } from '@/platform/status_bar';
import {
  channelOrigin,
  frameAddress,
  frameIsolation,
  isLoadableUrl,
  listenChannel,
  type FrameIsolation,
} from '@/platform/web_view';
import { Application } from '@/route/application';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { FEE_UNPAID_ON_IOS, loadFeeFlag, publishRoad, publishRoute } from '@/ui/machines/publish_road';
import { TitleBar } from '@/ui/widgets/title_bar';
import { HttpUtil } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

import './web_view_page.css';

/** The channel a page of the service posts to when the user wants to publish an artwork. */
const TOASTER_CHANNEL = 'Toaster';

/** One web address under a plain title bar. */
export class WebViewPage extends BaseWidget {
  constructor(
    readonly url: string | null,
    readonly title: string | null,
  ) {
    super();
  }

  getState(): WebViewPageState {
    return new WebViewPageState();
  }
}

export class WebViewPageState extends BaseWidgetState<WebViewPage> {
  url: string | null = null;
  title: string | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _isolation: FrameIsolation | null = null;
  private _stopChannel: (() => void) | null = null;
  private _leaving = false;
  /** In the shells the page is shown by a native web view over the app; the frame only if that fails. */
  private _viaNative = false;
  private _native: NativeWebView | null = null;
  /** The native view has been closed, or is to be closed as soon as it has opened. */
  private _nativeDone = false;

  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
    this.url = this.widget.url;
    this.title = this.widget.title;
    if (!isLoadableUrl(this.url)) return;
    if (PlatformInfo.isNative()) this._openNative(this.url);
    this._isolation = frameIsolation(this.url);
    this._stopChannel = listenChannel(
      () => this._frame,
      TOASTER_CHANNEL,
      () => this._onToaster(),
      this._isolation.channelOrigin,
    );
  }

  override onDestroy(): void {
    this._stopChannel?.();
    this._stopChannel = null;
    this._closeNative();
  }

  finish(): void {
    this.context.navigator.pop();
  }

  /** The native view loads the address with the Referer header; its back arrow and the back key close the page. */
  private _openNative(url: string): void {
    this._viaNative = true;
    openNativeWebView({
      url,
      title: this.title,
      headers: { Referer: Settings.webViewReferer },
      channel: TOASTER_CHANNEL,
      channelOrigin: channelOrigin(),
      onMessage: () => this._onToaster(),
      onLoad: (address) => console.log('Page finished loading: ' + address),
      onClose: () => {
        this._native = null;
        this._nativeDone = true;
        // Wherever the page stands: something may have been opened over it meanwhile.
        if (!this._leaving) this.closePage();
      },
    }).then(
      (view) => {
        if (this._nativeDone) view.close();
        else this._native = view;
      },
      () => {
        if (!this._nativeDone) this.setState(() => (this._viaNative = false));
      },
    );
  }

  private _closeNative(): void {
    this._nativeDone = true;
    this._native?.close();
    this._native = null;
  }

  /** The native view is gone and nothing takes the page's place: it has nothing left to show. */
  private _endEmpty(): void {
    if (this._viaNative) this.closePage();
  }

  /**
   * Any message opens the artwork form in this page's place; the page is gone after the first. For a
   * signed-in artist the user record decides first: while it says the fee is unpaid, the fee page opens
   * instead, as the own artwork list's "+" would. Signed out, the form opens and asks for the sign-in itself.
   */
  private _onToaster(): void {
    if (this._leaving || !this.mounted || this.isBusy) return;
    // What follows (the next page, the overlay, a toast) is drawn by the app, beneath a native view.
    this._closeNative();
    if (!this.isLogin() || !Constant.isArtist) {
      this._leave('form');
      return;
    }
    this.runBusy(
      () => loadFeeFlag(),
      (pay) => {
        const road = publishRoad(pay, PlatformInfo.isIOS());
        if (road !== 'none') {
          this._leave(road);
          return;
        }
        ToastUtil.showToast(FEE_UNPAID_ON_IOS);
        this._endEmpty();
      },
      (error) => {
        HttpUtil.handleException(error);
        this._endEmpty();
      },
    );
  }

  private _leave(road: 'fee' | 'form'): void {
    this._leaving = true;
    const { path, params } = publishRoute(road);
    Application.navigateTo(this.context, path, params, { replace: true });
  }

  private _onLoad(frame: HTMLIFrameElement, url: string): void {
    console.log('Page finished loading: ' + frameAddress(frame, url));
  }

  buildWidget(): ReactNode {
    const url = this.url;
    return (
      <>
        <TitleBar
          title={this.title ?? ''}
          onBack={() => this.finish()}
          elevated
          className="web-view__title-bar"
        />
        <div className="web-view">
          {isLoadableUrl(url) && !this._viaNative && (
            <iframe
              ref={(el) => {
                this._frame = el;
              }}
              className="web-view__frame"
              title={this.title ?? ''}
              src={url}
              sandbox={(this._isolation ?? frameIsolation(url)).sandbox}
              onLoad={(e) => this._onLoad(e.currentTarget, url)}
            />
          )}
          <ProgressOverlay visible={this.isBusy} />
        </div>
      </>
    );
  }
}
