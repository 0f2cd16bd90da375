import { act, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { PlatformInfo } from '@/platform/platform_info';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { makePage, mountNavigator } from '@/test/page_harness';
import type { PageNavigator } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { WebViewPage } from '@/ui/webview/web_view_page';
import { FEE_UNPAID_ON_IOS } from '@/ui/machines/publish_road';
import { ToastUtil } from '@/utils/toast_util';
import {
  channelEvent,
  emitInAppBrowser,
  fakeInAppBrowser as plugin,
  inAppBrowserListeners,
} from '@/test/fake_inappbrowser';

// The web page in the shells: a native web view over the app, the plugin stood in for.

const BelowPage = makePage('Below', <p>下面的页面</p>);

const TERMS = `${location.origin}/app/terms`;

describe('WebViewPage in the shells', () => {
  let nav: PageNavigator;

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(PlatformInfo, 'isNative').mockReturnValue(true);
    vi.spyOn(PlatformInfo, 'isIOS').mockReturnValue(false);
    Constant.accessToken = '';
    Constant.isArtist = false;
    nav = mountNavigator();
  });
  afterEach(() => {
    vi.useRealTimers();
    NavigatorManger.resetForTests();
    Constant.accessToken = '';
    Constant.isArtist = false;
  });

  async function open(url: string | null, title: string | null) {
    await act(async () => {
      nav.push(new BelowPage());
      nav.push(new WebViewPage(url, title));
      await vi.advanceTimersByTimeAsync(400);
    });
  }

  async function emit(name: string, event?: unknown) {
    await act(async () => {
      emitInAppBrowser(name, event);
      await vi.advanceTimersByTimeAsync(400);
    });
  }

  it('loads the address in the native view with the Referer header and its title, and draws no frame', async () => {
    await open(TERMS, '用户协议和隐私政策');
    expect(plugin.openWebView).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        url: TERMS,
        headers: { Referer: Settings.webViewReferer },
        title: '用户协议和隐私政策',
      }),
    );
    expect(Settings.webViewReferer).toBe('商户申请H5时提交的授权域名');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('heading', { name: '用户协议和隐私政策' })).toBeInTheDocument();
  });

  it.each([['javascript:alert(1)'], ['app/terms'], [null]])(
    'opens no view for %s: the title bar over an empty page',
    async (url) => {
      await open(url, null);
      expect(plugin.openWebView).not.toHaveBeenCalled();
      expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    },
  );

  it('writes each finished page to the console, at the address the view went on to', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(TERMS, 't');
    await emit('browserPageLoaded');
    await emit('urlChangeEvent', { url: `${location.origin}/app/other` });
    await emit('browserPageLoaded');
    expect(log.mock.calls).toEqual([
      [`Page finished loading: ${TERMS}`],
      [`Page finished loading: ${location.origin}/app/other`],
    ]);
  });

  // The back key and the bar's back arrow both end in the view's close event.
  it('closes with the view', async () => {
    await open(TERMS, 't');
    await emit('closeEvent', { url: TERMS });
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    expect(inAppBrowserListeners()).toBe(0);
  });

  it('a Toaster message closes the view and opens the artwork form in its place, once', async () => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    await open(TERMS, 't');
    await emit('messageFromWebview', channelEvent('Toaster', ''));
    await emit('messageFromWebview', channelEvent('Toaster', 'again'));
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      Routes.publishArtwork,
      {},
      { replace: true },
    );
    // The view closed by the app is not the user leaving: the page is replaced, not popped.
    await emit('closeEvent', {});
    expect(nav.entries).toHaveLength(2);
  });

  it('ignores a Toaster message while the view shows a page of another origin', async () => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    await open(TERMS, 't');
    await emit('urlChangeEvent', { url: 'https://evil.example/' });
    await emit('messageFromWebview', channelEvent('Toaster'));
    expect(navigate).not.toHaveBeenCalled();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an unpaid artist on Android gets the fee page', ios: false, pay: '0', path: Routes.payArtwork },
    { name: 'a paid artist gets the form', ios: false, pay: '1', path: Routes.publishArtwork },
  ])('$name in the place of the page', async ({ ios, pay, path }) => {
    vi.mocked(PlatformInfo.isIOS).mockReturnValue(ios);
    Constant.accessToken = 'tok';
    Constant.isArtist = true;
    vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockResolvedValue(new UserInfoEntity({ pay }));
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    await open(TERMS, 't');
    await emit('messageFromWebview', channelEvent('Toaster'));
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(expect.anything(), path, expect.anything(), {
      replace: true,
    });
  });

  it.each([
    {
      name: 'an unpaid artist on iOS is told, on the page beneath',
      answer: () => Promise.resolve(new UserInfoEntity({ pay: '0' })),
      toast: FEE_UNPAID_ON_IOS,
    },
    {
      name: 'a record that cannot be had is told, on the page beneath',
      answer: () => Promise.reject(new Error('down')),
      toast: '服务异常',
    },
  ])('$name; the view is gone and the page with it', async ({ answer, toast }) => {
    vi.mocked(PlatformInfo.isIOS).mockReturnValue(true);
    Constant.accessToken = 'tok';
    Constant.isArtist = true;
    vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockImplementation(answer);
    const shown = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    await open(TERMS, 't');
    await emit('messageFromWebview', channelEvent('Toaster'));
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledExactlyOnceWith(toast);
    expect(navigate).not.toHaveBeenCalled();
    expect(nav.entries).toHaveLength(1);
  });

  it('a page closed by the app closes its view', async () => {
    await open(TERMS, 't');
    await act(async () => {
      nav.pop();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(inAppBrowserListeners()).toBe(0);
  });

  it('a page closed before its view had opened closes the view once it opens', async () => {
    let opened: () => void = () => {};
    plugin.openWebView.mockImplementation(() => new Promise((r) => (opened = () => r({}))));
    await open(TERMS, 't');
    await act(async () => {
      nav.pop();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(plugin.close).not.toHaveBeenCalled();
    await act(async () => opened());
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('falls back to the frame when the view cannot open', async () => {
    plugin.openWebView.mockRejectedValue(new Error('not implemented'));
    await open(TERMS, 't');
    expect(document.querySelector('iframe')).toHaveAttribute('src', TERMS);
  });
});
