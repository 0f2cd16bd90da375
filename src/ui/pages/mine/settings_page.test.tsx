import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { countEvents } from '@/test/page_harness';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { PreferenceStore } from '@/platform/preferences';
import { AskingPage, deferred, flush, openOverAskingPage, settle, stack, toasts } from '@/test/account_stack';
import { SettingsPage, type SettingsPageState } from '@/ui/pages/mine/settings_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

afterEach(() => vi.useRealTimers());

/** The settings page over another page, signed in with "tok" as an artist. */
async function openSignedIn() {
  const nav = await openOverAskingPage(new SettingsPage());
  Constant.accessToken = 'tok';
  Constant.isArtist = true;
  void PreferenceStore.current.putString('token', 'tok');
  act(() => nav.topState?.setState());
  return { nav, logouts: countEvents(LogoutEvent).count };
}

const logoutButton = () => screen.queryByRole('button', { name: '退出登录' });

/** What the backend's answer to "/app/exit" does, as the client sees it. */
const answers: Record<string, () => Promise<null>> = {
  accepted: () => Promise.resolve(null),
  // The client has cleared the token (and announced the expiry) before the call fails.
  expired: () => {
    Constant.accessToken = '';
    return Promise.reject(new HttpError(HttpErrorKind.default, '登录已过期，请重新登录'));
  },
  refused: () => Promise.reject(new HttpError(HttpErrorKind.default, '退出失败')),
  offline: () => Promise.reject(new HttpError(HttpErrorKind.default, 'Failed to fetch')),
};

describe('signing out', () => {
  it.each<[string, string, string, number, boolean]>([
    ['accepted', '退出成功', '', 1, false],
    ['expired', '退出成功', '', 1, false],
    ['refused', '退出失败', 'tok', 0, true],
    ['offline', 'Failed to fetch', 'tok', 0, true],
  ])('%s: toast %s, token "%s", %i LogoutEvent, page still open: %s', async (answer, toast, token, events, open) => {
    const { nav, logouts } = await openSignedIn();
    const logout = vi.spyOn(ArtRepository.prototype, 'logout').mockImplementation(answers[answer]);
    fireEvent.click(logoutButton()!);
    await flush();
    await settle();

    expect(logout).toHaveBeenCalledExactlyOnceWith({});
    expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect([Constant.accessToken, localStorage.getItem('token')]).toEqual([token, token]);
    expect(Constant.isArtist).toBe(true);
    expect(logouts()).toBe(events);
    expect(stack(nav)).toEqual(open ? ['AskingPage', 'SettingsPage'] : ['AskingPage']);
    if (open) {
      expect(logoutButton()).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });

  it('takes its steps in order: overlay off, toast, stored token, token, LogoutEvent, close', async () => {
    const { nav } = await openSignedIn();
    const state = nav.topState as SettingsPageState;
    const steps: string[] = [];
    vi.spyOn(ArtRepository.prototype, 'logout').mockResolvedValue(null);
    toasts().mockImplementation((m) => void steps.push(`toast ${m} busy ${state.isBusy}`));
    const prefs = PreferenceStore.current;
    const put = prefs.putString.bind(prefs);
    vi.spyOn(prefs, 'putString').mockImplementation((k, v) => {
      steps.push(`put ${k}="${v}" token "${Constant.accessToken}"`);
      return put(k, v);
    });
    const bus = EventBusFactory.create();
    const fire = bus.fire.bind(bus);
    vi.spyOn(bus, 'fire').mockImplementation((e) => {
      steps.push(`fire ${e.constructor.name} token "${Constant.accessToken}"`);
      fire(e);
    });
    const remove = nav.remove.bind(nav);
    vi.spyOn(nav, 'remove').mockImplementation((s) => {
      steps.push('close');
      remove(s);
    });
    fireEvent.click(logoutButton()!);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await flush();
    expect(steps).toEqual([
      'toast 退出成功 busy false',
      'put token="" token "tok"',
      'fire LogoutEvent token ""',
      'close',
    ]);
  });

  it('an expired session closes the settings page under the sign-in chooser opened meanwhile', async () => {
    const { nav, logouts } = await openSignedIn();
    vi.spyOn(ArtRepository.prototype, 'logout').mockImplementation(() => {
      act(() => nav.push(new AskingPage()));
      return answers.expired();
    });
    fireEvent.click(logoutButton()!);
    await flush();
    await settle();
    expect(stack(nav)).toEqual(['AskingPage', 'AskingPage']);
    expect(logouts()).toBe(1);
  });

  it('closed while the request runs, an accepted sign-out still signs the app out and closes nothing else', async () => {
    const { nav, logouts } = await openSignedIn();
    const answer = deferred<null>();
    vi.spyOn(ArtRepository.prototype, 'logout').mockReturnValue(answer.promise);
    fireEvent.click(logoutButton()!);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
    answer.resolve(null);
    await flush();
    await settle();
    expect([Constant.accessToken, localStorage.getItem('token')]).toEqual(['', '']);
    expect(logouts()).toBe(1);
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('shows no button when signed out, and a second tap while one runs sends nothing', async () => {
    const { nav } = await openSignedIn();
    const logout = vi.spyOn(ArtRepository.prototype, 'logout').mockReturnValue(new Promise(() => undefined));
    fireEvent.click(logoutButton()!);
    fireEvent.click(logoutButton()!);
    expect(logout).toHaveBeenCalledTimes(1);
    Constant.accessToken = '';
    act(() => nav.topState?.setState());
    expect(logoutButton()).toBeNull();
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
  });
});
