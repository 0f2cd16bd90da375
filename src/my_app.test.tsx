import { act, render } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { init, initAsync, MyApp } from '@/my_app';
import { PreferenceStore, resetPreferenceStoreForTests } from '@/platform/preferences';
import { WeChat } from '@/platform/wechat';
import { Application } from '@/route/application';
import { AppRoutes } from '@/app_routes';
import { Routes } from '@/route/routes';
import { rootNavigator } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { HttpUtil } from '@/utils/http_util';

beforeEach(() => {
  localStorage.clear();
  resetPreferenceStoreForTests();
  Constant.accessToken = '';
  Constant.isArtist = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up', () => {
  it('configures HTTP the same way and leaves one router with every route on each build', () => {
    const setConfig = vi.spyOn(HttpUtil, 'setConfig');
    const register = vi.spyOn(WeChat, 'register');
    init();
    const first = Application.router;
    init();
    expect(Application.router).not.toBe(first);
    expect(Application.router.paths).toEqual(first.paths);
    expect(new Set(Application.router.paths).size).toBe(Application.router.paths.length);
    expect(setConfig.mock.calls[0]).toEqual(setConfig.mock.calls[1]);
    expect(setConfig.mock.calls[0][0]).toMatchObject({
      statusKey: 'status',
      msgKey: 'msg',
      data: 'data',
      options: {
        baseUrl: Settings.baseUrl,
        contentType: 'application/x-www-form-urlencoded',
        connectTimeout: 20000,
        receiveTimeout: 100000,
      },
    });
    expect(register).toHaveBeenCalledWith(Settings.weChatAppId, Settings.weChatUniversalLink);
  });

  it('runs its steps in order: HTTP, router, WeChat registration, then the preference load', () => {
    const order: string[] = [];
    vi.spyOn(HttpUtil, 'setConfig').mockImplementation(() => void order.push('http'));
    vi.spyOn(AppRoutes, 'configureRoutes').mockImplementation(() => void order.push('route'));
    vi.spyOn(WeChat, 'register').mockImplementation(() => (order.push('wechat'), Promise.resolve(true)));
    vi.spyOn(PreferenceStore, 'getInstance').mockImplementation(
      () => (order.push('prefs'), new Promise(() => {})),
    );
    init();
    expect(order).toEqual(['http', 'route', 'wechat', 'prefs']);
  });

  it.each([
    [{ token: 'tok-1', key_artist: 'true' }, 'tok-1', true],
    [{}, '', false],
  ])('loads the stored sign-in values %o', async (stored, token, artist) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    await initAsync();
    expect([Constant.accessToken, Constant.isArtist]).toEqual([token, artist]);
  });
});

describe('MyApp', () => {
  afterEach(() => {
    vi.useRealTimers();
    act(() => rootNavigator.resetForTests());
    NavigatorManger.resetForTests();
  });

  it('shows the splash page, then reloads the sign-in values and goes to the main page over a cleared stack', async () => {
    vi.useFakeTimers();
    const navigate = vi.spyOn(Application, 'navigateTo').mockImplementation(() => {});
    const { container } = render(<MyApp />);
    expect(container.querySelector('.splash-page')).not.toBeNull();
    localStorage.setItem('token', 'tok-2');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(navigate).toHaveBeenCalledWith(
      expect.anything(),
      Routes.main,
      {},
      { replace: true, clearStack: true },
    );
    expect(Constant.accessToken).toBe('tok-2');
  });
});
