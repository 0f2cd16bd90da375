import { Application } from '@/route/application';
import type { QueryParams } from '@/route/query';
import { Router } from '@/route/router';
import { AppRoutes } from '@/app_routes';
import { BaseWidget, BaseWidgetState } from '@/ui/base/base_widget';
import type { BuildContext, Page, PageNavigator } from '@/ui/base/navigator';

class FakePage extends BaseWidget {
  constructor(readonly params: QueryParams) {
    super();
  }
  getState(): BaseWidgetState {
    throw new Error('not shown');
  }
}

function fakeContext() {
  const calls: { move: string; page: Page | Promise<Page>; transition?: string }[] = [];
  const record = (move: string) => (page: Page | Promise<Page>, opts?: { transition?: string }) =>
    calls.push({ move, page, transition: opts?.transition });
  const navigator = {
    push: record('push'),
    pushReplacement: record('replace'),
    pushAndClearStack: record('clear'),
  };
  return { context: { navigator: navigator as unknown as PageNavigator } as BuildContext, calls };
}

function routerWithPage() {
  const router = new Router();
  router.define('/page', { handlerFunc: (_c, params) => new FakePage(params) });
  return router;
}

describe('Router', () => {
  it('hands the handler the query as lists per key', () => {
    const { context, calls } = fakeContext();
    routerWithPage().navigateTo(context, '/page?a=1&a=2&b=x+y&c');
    expect({ ...(calls[0].page as FakePage).params }).toEqual({ a: ['1', '2'], b: ['x y'], c: [''] });
  });

  it.each([
    [{}, 'push', 'inFromBottom'],
    [{ replace: true }, 'replace', 'inFromBottom'],
    [{ clearStack: true }, 'clear', 'inFromBottom'],
    [{ replace: true, clearStack: true }, 'clear', 'inFromBottom'],
    [{ transition: 'native' as const }, 'push', 'native'],
  ])('opens with %o as %s, transition %s', (opts, move, transition) => {
    const { context, calls } = fakeContext();
    routerWithPage().navigateTo(context, '/page', opts);
    expect(calls.map((c) => [c.move, c.transition])).toEqual([[move, transition]]);
  });

  it('matches whole paths only', () => {
    const router = routerWithPage();
    expect(router.match('/page')).not.toBeNull();
    expect(router.match('/page/more')).toBeNull();
    expect(router.match('/pag')).toBeNull();
    expect(router.match('/page?x=1')?.params.x).toEqual(['1']);
  });

  it('asks the not-found handler for a path outside the table, each time, and opens nothing', () => {
    const { context, calls } = fakeContext();
    const router = new Router();
    AppRoutes.configureRoutes(router);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    router.navigateTo(context, '/nowhere');
    router.navigateTo(context, '/nowhere?x=1');
    expect(log.mock.calls).toEqual([['ROUTE WAS NOT FOUND !!!'], ['ROUTE WAS NOT FOUND !!!']]);
    expect(calls).toEqual([]);
  });

  it('opens nothing for a query with a malformed escape', () => {
    const { context, calls } = fakeContext();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    routerWithPage().navigateTo(context, '/page?v=%E6%9C');
    expect(calls).toEqual([]);
  });
});

describe('Application.navigateTo', () => {
  afterEach(() => {
    Application.router = new Router();
  });

  it('encodes the parameters into the query and delivers them unchanged, with the platform transition', () => {
    const { context, calls } = fakeContext();
    Application.router = routerWithPage();
    Application.navigateTo(context, '/page', { v: 'a b&c=d/e+f?', title: '服务条款' });
    expect({ ...(calls[0].page as FakePage).params }).toEqual({ v: ['a b&c=d/e+f?'], title: ['服务条款'] });
    expect(calls[0].transition).toBe('native');
  });

  it('navigates to the bare path for an empty map', () => {
    const { context } = fakeContext();
    const router = routerWithPage();
    const spy = vi.spyOn(router, 'navigateTo');
    Application.router = router;
    Application.navigateTo(context, '/page', {}, { replace: true, clearStack: true });
    expect(spy).toHaveBeenCalledWith(context, '/page', {
      transition: 'native',
      replace: true,
      clearStack: true,
    });
  });
});

describe('Routes', () => {
  it('holds every path of the app', () => {
    const paths = AppRoutes.table().map(([p]) => p);
    expect(paths).toEqual([
      '/',
      '/main',
      '/login',
      '/artistRegister',
      '/artistCompleteInfo',
      '/membersRegister',
      '/artistBindMobile',
      '/forgetPassword',
      '/artistDetail',
      '/artworkDetail',
      '/imagePreview',
      '/myCollection',
      '/myFollow',
      '/settings',
      '/myArtwork',
      '/payArtwork',
      '/publishArtwork',
      '/feedback',
      '/help',
      '/editUserInfo',
      '/membersBindMobile',
      '/payResult',
      '/webView',
      '/artistEditUserInfo',
      '/loginChoose',
    ]);
  });

  it('defines the paths that have a page, in table order', () => {
    const router = new Router();
    AppRoutes.configureRoutes(router);
    const withPage = AppRoutes.table()
      .filter(([, h]) => h !== null)
      .map(([p]) => p);
    expect(router.paths).toEqual(withPage);
    expect(withPage).toEqual(expect.arrayContaining(['/', '/webView']));
  });

  /** The page the app's route table builds for `path`. */
  async function built(path: string) {
    const { context, calls } = fakeContext();
    const router = new Router();
    AppRoutes.configureRoutes(router);
    router.navigateTo(context, path);
    return calls[0].page;
  }

  it('builds the web page from the first url and title of the query', async () => {
    const page = await built(
      `/webView?url=${encodeURIComponent('http://h/app/terms')}&title=%E6%9C%8D%E5%8A%A1%E6%9D%A1%E6%AC%BE&title=x`,
    );
    expect(page).toMatchObject({ url: 'http://h/app/terms', title: '服务条款' });
  });

  it.each([
    ['/', 'SplashPage', {}],
    ['/artistDetail', 'ArtistDetailPage', { artist: null }],
    ['/artworkDetail', 'ArtworkDetailPage', { id: null }],
    ['/imagePreview', 'ImagePreviewPage', { images: [], index: 0 }],
    ['/settings', 'SettingsPage', {}],
    ['/feedback', 'FeedbackPage', {}],
    ['/help', 'HelpPage', {}],
    ['/myFollow', 'MyFollowPage', {}],
    ['/myCollection', 'MyCollectionPage', {}],
  ])('builds %s as %s without arguments', async (path, name, fields) => {
    const page = await built(path);
    expect(page.constructor.name).toBe(name);
    expect(page).toMatchObject(fields);
  });

  it.each([
    [
      '/artistRegister?openid=o-1&nickname=%E5%A2%A8%20%E5%AE%A2&headimgurl=https%3A%2F%2Fwx%2Fh.png&openid=o-2',
      'ArtistRegisterPage',
      { openid: 'o-1', nickname: '墨 客', headimgurl: 'https://wx/h.png' },
    ],
    ['/membersBindMobile?nickname=n', 'BindMobilePage', { openid: null, nickname: 'n', headimgurl: null }],
    ['/artistBindMobile', 'ArtistBindMobilePage', { openid: null, nickname: null, headimgurl: null }],
    [
      '/artistCompleteInfo?smsCode=123456&phone=13500135000&openid=o',
      'ArtistCompleteInfoPage',
      { openid: 'o', nickname: null, headimgurl: null, phone: '13500135000', smsCode: '123456' },
    ],
  ])('builds %s as %s from the first value of each key', async (path, name, fields) => {
    const page = await built(path);
    expect(page.constructor.name).toBe(name);
    expect({ ...page }).toEqual(fields);
  });

  it('gives null for missing keys', async () => {
    expect(await built('/webView')).toMatchObject({ url: null, title: null });
  });
});
