import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { frameIsolation, isLoadableUrl } from '@/platform/web_view';
import { Application } from '@/route/application';
import { Routes } from '@/route/routes';
import { makePage, mountNavigator } from '@/test/page_harness';
import type { PageNavigator } from '@/ui/base/navigator';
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

describe('frameIsolation', () => {
  const app = 'https://app.example';
  it.each([
    // The app's own origin: an opaque origin, its messages say "null" and are heard when it is the web host.
    {
      url: `${app}/app/terms`,
      host: app,
      sandbox: 'allow-scripts allow-forms allow-popups',
      channel: 'null',
    },
    {
      url: `${app}/other`,
      host: 'https://web.example',
      sandbox: 'allow-scripts allow-forms allow-popups',
      channel: null,
    },
    // Another origin keeps its own, which reaches nothing of the app's.
    {
      url: 'https://web.example/app/terms',
      host: 'https://web.example',
      sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin',
      channel: 'https://web.example',
    },
    {
      url: 'http://app.example/x',
      host: app,
      sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin',
      channel: app,
    },
  ])('$url with the web host $host', ({ url, host, sandbox, channel }) => {
    expect(frameIsolation(url, app, host)).toEqual({ sandbox, channelOrigin: channel });
  });
});

const BelowPage = makePage('Below', <p>下面的页面</p>);

describe('WebViewPage', () => {
  let nav: PageNavigator;

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    nav = mountNavigator();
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

  // A frame of the app's own origin runs in an opaque one: its messages carry the origin "null".
  function post(data: unknown, origin = 'null', source: Window | null = frame()?.contentWindow ?? null) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  it('shows the title and loads an http address in its frame', () => {
    open(`${location.origin}/app/terms`, '服务条款');
    expect(screen.getByRole('heading', { name: '服务条款' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', `${location.origin}/app/terms`);
  });

  it.each([
    {
      name: "the app's own origin runs in an opaque one",
      url: () => `${location.origin}/app/terms`,
      same: false,
    },
    { name: 'another origin keeps its own', url: () => 'https://example.com/a', same: true },
  ])('sandboxes the frame: $name', ({ url, same }) => {
    open(url(), 't');
    const flags = frame()?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(same);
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
    expect(navigate).toHaveBeenCalledWith(expect.anything(), Routes.publishArtwork, {}, { replace: true });
  });

  it.each([
    ['another origin', { channel: 'Toaster', message: 'x' }, 'https://evil.example', true],
    ["the app's origin, which the frame no longer has", { channel: 'Toaster', message: 'x' }, 'app', true],
    ['another window', { channel: 'Toaster', message: 'x' }, undefined, false],
    ['another channel', { channel: 'Other', message: 'x' }, undefined, true],
    ['a bare text', 'Toaster', undefined, true],
  ])('ignores a message from %s', (_name, data, origin, fromFrame) => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    open(`${location.origin}/app/terms`, 't');
    post(
      data,
      origin === 'app' ? location.origin : (origin ?? 'null'),
      fromFrame ? frame()!.contentWindow : window,
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ignores a "null" origin from a frame of another origin, which is not opaque', () => {
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    open('https://example.com/a', 't');
    post({ channel: 'Toaster', message: 'x' }, 'null');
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
