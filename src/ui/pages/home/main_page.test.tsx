import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRoutes } from '@/app_routes';
import { Constant } from '@/common/constants';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';
import { RefreshUserInfoEvent } from '@/eventbus/event/refresh_user_info_event';
import { exitApp } from '@/platform/app_events';
import { PreferenceStore, resetPreferenceStoreForTests } from '@/platform/preferences';
import { Application } from '@/route/application';
import { Router } from '@/route/router';
import { Routes } from '@/route/routes';
import { PageNavigator } from '@/ui/base/navigator';
import {
  showPrivacyPolicyDialog,
  type ShowPrivacyPolicyDialogProps,
} from '@/ui/dialog/privacy_policy_dialog';
import { MainPage, type MainPageState } from '@/ui/pages/home/main_page';
import { ToastUtil } from '@/utils/toast_util';

vi.mock('@/ui/dialog/privacy_policy_dialog', () => ({ showPrivacyPolicyDialog: vi.fn() }));
vi.mock('@/platform/app_events', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/app_events')>()),
  exitApp: vi.fn(),
}));
vi.mock('@/utils/toast_util', () => ({ ToastUtil: { showToast: vi.fn() } }));

const CONSENT = 'key_show_privacy_policy';
let open: PageNavigator[] = [];

function openMain() {
  const nav = new PageNavigator();
  nav.push(new MainPage());
  open.push(nav);
  return { nav, state: nav.topState as MainPageState };
}

beforeEach(() => {
  localStorage.clear();
  resetPreferenceStoreForTests();
  Constant.showDialog = false;
  Constant.accessToken = '';
  vi.mocked(showPrivacyPolicyDialog).mockReset();
  vi.mocked(exitApp).mockReset();
  vi.mocked(ToastUtil.showToast).mockReset();
});

afterEach(() => {
  for (const nav of open) nav.resetForTests();
  open = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the consent check', () => {
  /** Opens the main page with the given stored value and records writes and the showing, in order. */
  async function runCheck(stored: string | null, shownThisRun = false) {
    vi.useFakeTimers();
    if (stored !== null) localStorage.setItem(CONSENT, stored);
    Constant.showDialog = shownThisRun;
    const steps: string[] = [];
    const store = await PreferenceStore.getInstance();
    const put = store.putBool.bind(store);
    vi.spyOn(store, 'putBool').mockImplementation((key, v) => {
      steps.push(`${key}=${v}`);
      return put(key, v);
    });
    let props: ShowPrivacyPolicyDialogProps | null = null;
    const close = vi.fn(() => steps.push('close'));
    vi.mocked(showPrivacyPolicyDialog).mockImplementation((_ctx, p) => {
      steps.push(`show(showDialog=${Constant.showDialog})`);
      props = p;
      return close;
    });
    vi.mocked(exitApp).mockImplementation(() => void steps.push('exit'));
    openMain();
    await vi.advanceTimersByTimeAsync(99);
    const early = steps.length;
    await vi.advanceTimersByTimeAsync(1);
    return { steps, early, props: props as ShowPrivacyPolicyDialogProps | null, close };
  }

  it.each([
    { name: 'accepted before', stored: 'true', shownThisRun: false },
    { name: 'already shown in this run', stored: null, shownThisRun: true },
  ])('asks nothing when $name', async ({ stored, shownThisRun }) => {
    const { steps } = await runCheck(stored, shownThisRun);
    expect(steps).toEqual([]);
  });

  it.each([null, 'false'])(
    'with %s stored: 100 ms in, writes false and marks the run before showing',
    async (stored) => {
      const { steps, early } = await runCheck(stored);
      expect(early).toBe(0);
      expect(steps).toEqual([`${CONSENT}=false`, 'show(showDialog=true)']);
    },
  );

  it.each([
    { button: 'accept', then: [`${CONSENT}=true`, 'close'], stored: 'true' },
    { button: 'refuse', then: ['close', 'exit'], stored: 'false' },
  ])('$button: $then', async ({ button, then, stored }) => {
    const { steps, props, close } = await runCheck(null);
    const before = steps.length;
    if (button === 'accept') props?.onRightClick(close);
    else props?.onLeftClick(close);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.slice(before)).toEqual(then);
    expect(localStorage.getItem(CONSENT)).toBe(stored);
  });
});

describe('back on the main page', () => {
  it.each([
    { name: 'two presses 0.5 s apart leave', presses: [0, 500], exits: 1, hints: 1 },
    { name: 'two presses exactly 1 s apart leave', presses: [0, 1000], exits: 1, hints: 1 },
    { name: 'two presses 1.5 s apart show the hint twice', presses: [0, 1500], exits: 0, hints: 2 },
    // The window starts at the last hint, not at the last press.
    { name: 'a third press 0.8 s after a second hint leaves', presses: [0, 1500, 2300], exits: 1, hints: 2 },
  ])('$name', ({ presses, exits, hints }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state } = openMain();
    const start = Date.now();
    for (const at of presses) {
      vi.setSystemTime(start + at);
      expect(state.onBackPressed()).toBe(true);
    }
    expect(vi.mocked(ToastUtil.showToast).mock.calls).toEqual(Array(hints).fill(['再按一次退出程序']));
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('the bottom bar', () => {
  it.each([
    { name: 'signed in, home tapped twice', token: 'tok', taps: [0, 0], fired: 2 },
    { name: 'signed out, home tapped', token: '', taps: [0], fired: 0 },
    { name: 'signed in, other tabs tapped', token: 'tok', taps: [1, 2, 3], fired: 0 },
  ])('RefreshUserInfoEvent: $name', ({ token, taps, fired }) => {
    const { state } = openMain();
    Constant.accessToken = token;
    const fire = vi.spyOn(EventBusFactory.create(), 'fire');
    for (const i of taps) state._onTap(i);
    expect(fire.mock.calls.filter(([e]) => e instanceof RefreshUserInfoEvent)).toHaveLength(fired);
    expect(state._currentIndex).toBe(taps.at(-1));
  });
});

describe('expired sign-ins', () => {
  const choosers = (nav: PageNavigator) =>
    nav.entries.filter((e) => e.state.getClassName() === 'LoginChoosePage' && e.phase !== 'leaving').length;
  const settle = () => new Promise((r) => setTimeout(r, 50));

  it('several at once open one chooser; one while it is on top opens none; after it closed, a new one', async () => {
    // The chooser opens by its route, as after start-up.
    Application.router = new Router();
    AppRoutes.configureRoutes(Application.router);
    const { nav } = openMain();
    const bus = EventBusFactory.create();
    // The chooser's code loads on first use, so the later expiries arrive while it is still coming.
    bus.fire(new LoginExpireEvent());
    bus.fire(new LoginExpireEvent());
    bus.fire(new LoginExpireEvent());
    await vi.waitFor(() => expect(choosers(nav)).toBe(1), { timeout: 3000 });
    await settle();
    expect(choosers(nav)).toBe(1);
    bus.fire(new LoginExpireEvent());
    await settle();
    expect(choosers(nav)).toBe(1);
    nav.pop();
    await new Promise((r) => setTimeout(r, 400));
    expect(choosers(nav)).toBe(0);
    bus.fire(new LoginExpireEvent());
    await settle();
    expect(choosers(nav)).toBe(1);
  });
  it.each([
    { name: 'the sign-in page', path: Routes.login, over: null },
    { name: 'member registration', path: Routes.membersRegister, over: null },
    { name: 'the reset page over the sign-in page', path: Routes.login, over: Routes.forgetPassword },
    { name: 'the terms over the sign-in page', path: Routes.login, over: Routes.webView },
  ])('one arriving late while $name is open opens none', async ({ path, over }) => {
    Application.router = new Router();
    AppRoutes.configureRoutes(Application.router);
    const { nav } = openMain();
    const open = nav.entries.length;
    for (const p of over === null ? [path] : [path, over]) Application.navigateTo(nav.context, p);
    await vi.waitFor(() => expect(nav.entries.length).toBe(open + (over === null ? 1 : 2)), { timeout: 3000 });
    EventBusFactory.create().fire(new LoginExpireEvent());
    await vi.dynamicImportSettled();
    await settle();
    expect(choosers(nav)).toBe(0);
  });
});
