import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { PreferenceStore } from '@/platform/preferences';
import { Application } from '@/route/application';
import { Router } from '@/route/router';
import { AppRoutes } from '@/app_routes';
import { countEvents, flush, makePage, mountNavigator, stackOf } from '@/test/page_harness';
import { TRANSITION_MS, type Page, type PageNavigator } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { ToastUtil } from '@/utils/toast_util';

// Test helpers of the account pages: a page stack with an asking page below, and promises settled by hand.

/** The page that asked for an account. */
export const AskingPage = makePage('Asking', <p>asking page</p>);

export { deferred, type Deferred } from '@/test/deferred';

/** Lets transitions, lazy page code and answers run. */
export async function settle(ms = TRANSITION_MS.native): Promise<void> {
  await act(async () => {
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(ms);
    await vi.dynamicImportSettled();
  });
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** Counts LoginEvents delivered. */
export const listenLogin = () => countEvents(LoginEvent);

/** A fresh stack holding the asking page and `page` on top; signed out, member role, empty storage. */
export async function openOverAskingPage(page: Page): Promise<PageNavigator> {
  vi.useFakeTimers();
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  localStorage.clear();
  await PreferenceStore.getInstance();
  Constant.accessToken = '';
  Constant.isArtist = false;
  NavigatorManger.resetForTests();
  Application.router = new Router();
  AppRoutes.configureRoutes(Application.router);
  const nav = mountNavigator(new AskingPage());
  act(() => nav.push(page));
  await settle();
  return nav;
}

/** Class names of the pages on the stack, bottom first. */
export const stack = stackOf;

/** The toasts shown (toasts are recorded, not drawn). */
export const toasts = () => vi.mocked(ToastUtil.showToast);

export const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;

/** The page's "确定" button. */
export const confirmButton = () => screen.getByRole('button', { name: '确定' });

/** Types into the three fields of the registration and reset pages. */
export function fill(phone: string, code: string, password: string): void {
  fireEvent.change(field('请输入手机号'), { target: { value: phone } });
  fireEvent.change(field('请输入验证码'), { target: { value: code } });
  fireEvent.change(field('请输入密码'), { target: { value: password } });
}

export { flush };

/**
 * Records, in order, what completing a sign-in does that others can see: preference writes, toasts,
 * fired events and the pop, each with the sign-in token and the page's busy flag at that moment.
 */
export function traceSignIn(nav: PageNavigator, state: { isBusy: boolean }): string[] {
  const steps: string[] = [];
  const note = (step: string) =>
    steps.push(`${step} (token "${Constant.accessToken}", busy ${state.isBusy})`);
  const prefs = PreferenceStore.current;
  const putString = prefs.putString.bind(prefs);
  const putBool = prefs.putBool.bind(prefs);
  vi.spyOn(prefs, 'putString').mockImplementation((k, v) => {
    note(`put ${k}=${v}`);
    return putString(k, v);
  });
  vi.spyOn(prefs, 'putBool').mockImplementation((k, v) => {
    note(`put ${k}=${v}`);
    return putBool(k, v);
  });
  toasts().mockImplementation((m) => {
    note(`toast ${m}`);
  });
  const bus = EventBusFactory.create();
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((e) => {
    note(`fire ${e.constructor.name}`);
    fire(e);
  });
  const pop = nav.pop.bind(nav);
  vi.spyOn(nav, 'pop').mockImplementation(() => {
    note('pop');
    pop();
  });
  return steps;
}
