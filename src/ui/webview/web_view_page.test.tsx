import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { isLoadableUrl } from '@/platform/web_view';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { WebViewPage } from '@/ui/webview/web_view_page';

describe('isLoadableUrl', () => {
  it.each([
    ['http://example.com/app/terms', true],
    ['https://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['example.com/app/terms', false],
    ['/app/terms', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/', false],
    ['http:/example.com', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, loadable) => {
    expect(isLoadableUrl(url)).toBe(loadable);
  });
});

class BelowPage extends BaseWidget {
  getState() {
    return new BelowPageState();
  }
}
class BelowPageState extends BaseWidgetState<BelowPage> {
  buildWidget() {
    return <p>下面的页面</p>;
  }
}

describe('WebViewPage', () => {
  let nav: PageNavigator;

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    nav = new PageNavigator();
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    vi.useRealTimers();
    NavigatorManger.resetForTests();
  });

  function open(url: string | null, title: string | null) {
    act(() => {
      nav.push(new BelowPage());
      nav.push(new WebViewPage(url, title));
    });
    act(() => vi.advanceTimersByTime(400));
  }

  function frame(): HTMLIFrameElement | null {
    return document.querySelector('iframe');
  }

  function post(
    data: unknown,
    origin = location.origin,
    source: Window | null = frame()?.contentWindow ?? null,
  ) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  it('shows the title and loads an http address in its frame', () => {
    open(`${location.origin}/app/terms`, '服务条款');
    expect(screen.getByRole('heading', { name: '服务条款' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', `${location.origin}/app/terms`);
  });

  it.each([['javascript:alert(1)'], ['app/terms'], [null]])('loads nothing for %s', (url) => {
    open(url, null);
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(frame()).toBeNull();
  });

  it('writes the loaded address to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    open('https://example.com/a', 't');
    act(() => {
      frame()!.dispatchEvent(new Event('load'));
    });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Page finished loading: /));
  });

  it('opens the artwork form in its place on a Toaster message from the web host, once', () => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    open(`${location.origin}/app/terms`, 't');
    post({ channel: 'Toaster', message: '' });
    post({ channel: 'Toaster', message: 'again' });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(expect.anything(), Routes.publishArtwork, {}, 'native', true);
  });

  it.each([
    ['another origin', { channel: 'Toaster', message: 'x' }, 'https://evil.example', true],
    ['another window', { channel: 'Toaster', message: 'x' }, undefined, false],
    ['another channel', { channel: 'Other', message: 'x' }, undefined, true],
    ['a bare text', 'Toaster', undefined, true],
  ])('ignores a message from %s', (_name, data, origin, fromFrame) => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    open(`${location.origin}/app/terms`, 't');
    post(data, origin ?? location.origin, fromFrame ? frame()!.contentWindow : window);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('closes with its back button', async () => {
    open('https://example.com/a', 't');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    act(() => vi.advanceTimersByTime(400));
    expect(frame()).toBeNull();
    expect(nav.entries).toHaveLength(1);
  });
});
