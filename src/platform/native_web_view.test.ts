import { channelScript, openNativeWebView, type NativeWebViewOptions } from '@/platform/native_web_view';
import {
  channelEvent,
  emitInAppBrowser,
  fakeInAppBrowser as plugin,
  inAppBrowserListeners,
  resetInAppBrowser,
} from '@/test/fake_inappbrowser';

const HOST = 'https://web.example';

function options(over: Partial<Omit<NativeWebViewOptions, 'onMessage' | 'onLoad' | 'onClose'>> = {}) {
  return {
    url: `${HOST}/app/terms`,
    title: '服务条款',
    headers: { Referer: 'the referer' },
    channel: 'Toaster',
    channelOrigin: HOST,
    onMessage: vi.fn(),
    onLoad: vi.fn(),
    onClose: vi.fn(),
    ...over,
  };
}

describe('openNativeWebView', () => {
  it('loads the address with the headers under a white bar with a back arrow, never stepping back through its history', async () => {
    await openNativeWebView(options());
    expect(plugin.openWebView).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        url: `${HOST}/app/terms`,
        headers: { Referer: 'the referer' },
        title: '服务条款',
        visibleTitle: true,
        toolbarColor: '#ffffff',
        showArrow: true,
        activeNativeNavigationForWebview: false,
        isInspectable: false,
      }),
    );
  });

  it.each([null, ''])('a title %j gives an empty bar, not the address', async (title) => {
    await openNativeWebView(options({ title }));
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', visibleTitle: false }),
    );
  });

  it('reports each finished page at its address, and gives it the channel', async () => {
    const o = options();
    await openNativeWebView(o);
    emitInAppBrowser('browserPageLoaded');
    emitInAppBrowser('urlChangeEvent', { url: `${HOST}/other` });
    emitInAppBrowser('browserPageLoaded');
    expect(o.onLoad.mock.calls).toEqual([[`${HOST}/app/terms`], [`${HOST}/other`]]);
    expect(plugin.executeScript).toHaveBeenCalledTimes(2);
    expect(plugin.executeScript).toHaveBeenCalledWith({ code: channelScript('Toaster') });
  });

  it.each([
    { name: 'an empty message', event: channelEvent('Toaster', ''), heard: true },
    { name: 'a text', event: channelEvent('Toaster', '发布作品'), heard: true },
    { name: 'another channel', event: channelEvent('Other'), heard: false },
    { name: "a bare text, the bridge's raw message", event: { rawMessage: 'Toaster' }, heard: false },
    { name: 'no detail', event: {}, heard: false },
    { name: 'nothing', event: undefined, heard: false },
  ])('hears $name from a page of the web host: $heard', async ({ event, heard }) => {
    const o = options();
    await openNativeWebView(o);
    emitInAppBrowser('messageFromWebview', event);
    expect(o.onMessage).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('hears nothing while the view shows a page of another origin, or when no origin may post', async () => {
    const o = options();
    await openNativeWebView(o);
    emitInAppBrowser('urlChangeEvent', { url: 'https://evil.example/x' });
    emitInAppBrowser('messageFromWebview', channelEvent('Toaster'));
    emitInAppBrowser('urlChangeEvent', { url: `${HOST}/back` });
    emitInAppBrowser('messageFromWebview', channelEvent('Toaster'));
    expect(o.onMessage).toHaveBeenCalledTimes(1);

    const none = options({ channelOrigin: null });
    resetInAppBrowser();
    await openNativeWebView(none);
    emitInAppBrowser('messageFromWebview', channelEvent('Toaster'));
    expect(none.onMessage).not.toHaveBeenCalled();
  });

  it('reports the user closing it once, and then hears nothing more', async () => {
    const o = options();
    await openNativeWebView(o);
    emitInAppBrowser('closeEvent', { url: `${HOST}/app/terms` });
    emitInAppBrowser('closeEvent', { url: `${HOST}/app/terms` });
    emitInAppBrowser('messageFromWebview', channelEvent('Toaster'));
    expect(o.onClose).toHaveBeenCalledTimes(1);
    expect(o.onMessage).not.toHaveBeenCalled();
    expect(inAppBrowserListeners()).toBe(0);
  });

  it('closed by the app: the plugin closes it, and its close event is not reported back', async () => {
    const o = options();
    const view = await openNativeWebView(o);
    view.close();
    emitInAppBrowser('closeEvent', {});
    view.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(o.onClose).not.toHaveBeenCalled();
    expect(inAppBrowserListeners()).toBe(0);
  });

  it('rejects when the view cannot open, and leaves no listener behind', async () => {
    plugin.openWebView.mockRejectedValue(new Error('not implemented'));
    await expect(openNativeWebView(options())).rejects.toThrow();
    expect(inAppBrowserListeners()).toBe(0);
  });
});

describe('channelScript', () => {
  // The script runs in the page shown; here in a window of its own with the view's bridge.
  function pageWith() {
    const posted: unknown[] = [];
    const win = window as Window & { mobileApp?: unknown; Toaster?: { postMessage(m: unknown): void } };
    win.mobileApp = { postMessage: (m: unknown) => posted.push(m) };
    new Function(channelScript('Toaster'))();
    new Function(channelScript('Toaster'))();
    return { win, posted };
  }

  afterEach(() => {
    const win = window as unknown as Record<string, unknown>;
    delete win.mobileApp;
    delete win.Toaster;
    delete win.__appChannel_Toaster;
  });

  it('gives the page a Toaster channel and takes its frame protocol, posting once each even when run twice', () => {
    const { win, posted } = pageWith();
    win.Toaster?.postMessage('发布作品');
    win.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Toaster', message: 7 }, source: window }),
    );
    win.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Toaster', message: 'x' }, source: null }),
    );
    win.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Other', message: 'x' }, source: window }),
    );
    expect(posted).toEqual([
      { detail: { channel: 'Toaster', message: '发布作品' } },
      { detail: { channel: 'Toaster', message: '' } },
    ]);
  });
});
