import type { ReactNode } from 'react';

import { Constant } from '@/common/constants';
import { PlatformInfo } from '@/platform/platform_info';
import { StatusBarUtil } from '@/platform/status_bar';
import {
  frameAddress,
  frameIsolation,
  isLoadableUrl,
  listenChannel,
  type FrameIsolation,
} from '@/platform/web_view';
import { Application } from '@/route/application';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { ProgressOverlay } from '@/ui/widgets/progress_overlay';
import { FEE_UNPAID_ON_IOS, loadFeeFlag, publishRoad, publishRoute } from '@/ui/widgets/publish_road';
import { TitleBar } from '@/ui/widgets/title_bar';
import { ToastUtil } from '@/utils/toast_util';

import './web_view_page.css';

/** The channel a page of the service posts to when the user wants to publish an artwork. */
export const TOASTER_CHANNEL = 'Toaster';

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

  override onCreate(): void {
    void StatusBarUtil.setDarkIcons();
    this.url = this.widget.url;
    this.title = this.widget.title;
    if (!isLoadableUrl(this.url)) return;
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
  }

  finish(): void {
    this.context.navigator.pop();
  }

  /**
   * Any message opens the artwork form in this page's place; the page is gone after the first. For a
   * signed-in artist the user record decides first: while it says the fee is unpaid, the fee page opens
   * instead, as the own artwork list's "+" would. Signed out, the form opens and asks for the sign-in itself.
   */
  private _onToaster(): void {
    if (this._leaving || !this.mounted || this.isBusy) return;
    if (!this.isLogin() || !Constant.isArtist) {
      this._leave('form');
      return;
    }
    this.runBusy(
      () => loadFeeFlag(),
      (pay) => {
        const road = publishRoad(pay, PlatformInfo.isIOS());
        if (road === 'none') ToastUtil.showToast(FEE_UNPAID_ON_IOS);
        else this._leave(road);
      },
    );
  }

  private _leave(road: 'fee' | 'form'): void {
    this._leaving = true;
    const { path, params } = publishRoute(road);
    Application.navigateTo(this.context, path, params, 'native', true);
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
          titleSize={this.getTextSize(16)}
        />
        <div className="web-view">
          {isLoadableUrl(url) && (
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
