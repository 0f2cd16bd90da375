/*
 * Checks the life of a session from token check through sign-in, sign-out and expiry to the
 * restore at start-up. The tests call the session functions directly and then compare what is left
 * in `Constant`, in `localStorage` and on the event bus. Those are shared by the whole process, so
 * they are put back to a known state before each test. Preference writes are started but not
 * awaited by the code under test, so a test has to call `flush` before it reads `localStorage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Constant, PrefKey } from '@/common/constants';
import {
  completeSignIn,
  completeSignOut,
  expireSession,
  isUsableToken,
  restoreSession,
  SIGN_IN_ORDER,
  traceSignInSteps,
  type SignInStep,
} from '@/common/session';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { PreferenceStore, resetPreferenceStoreForTests } from '@/platform/preferences';
import { ToastUtil } from '@/utils/toast_util';

/**
 * A zero timeout fires after the promise callbacks already queued. The session functions return no
 * promise for their writes, so there is nothing more direct to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Records the three session events in the order they fire. The array fills live, so it can be read
 * after `off`. Calling `off` is the test's own job: `afterEach` does not remove these listeners.
 */
function heard() {
  const events: string[] = [];
  const bus = EventBusFactory.create();
  const offs = [
    bus.on(LoginEvent, () => events.push('login')),
    bus.on(LogoutEvent, () => events.push('logout')),
    bus.on(LoginExpireEvent, () => events.push('expire')),
  ];
  return { events, off: () => offs.forEach((o) => o()) };
}

beforeEach(async () => {
  // Lets writes left over from the previous test land first; after the clear they would show up in
  // this test's storage.
  await flush();
  localStorage.clear();
  resetPreferenceStoreForTests();
  // The session functions use `PreferenceStore.current`, so a store is created again after the
  // reset and before the test body runs.
  await PreferenceStore.getInstance();
  Constant.accessToken = '';
  // The opposite of the field's initial false, so a stored 'true' shows that the role was taken
  // from here.
  Constant.isArtist = true;
});

afterEach(() => {
  // The trace is module state in the session code; left set, later sign-ins would go on pushing
  // into this test's array.
  traceSignInSteps(null);
  vi.restoreAllMocks();
});

describe('isUsableToken', () => {
  // The cases sit at the edges of the rule: `~` is the last character allowed, a space lies just
  // below the first, 4096 characters is exactly the limit, and 100 * 1024 = 102400 is far over it.
  it.each([
    { token: 'abc-123.XYZ_~', ok: true },
    { token: 'a'.repeat(4096), ok: true },
    { token: '', ok: false },
    { token: null, ok: false },
    { token: 42, ok: false },
    { token: 'has space', ok: false },
    { token: '令牌', ok: false },
    { token: 'line\nbreak', ok: false },
    { token: 'a'.repeat(100 * 1024), ok: false },
  ])('$token → $ok', ({ token, ok }) => {
    expect(isUsableToken(token)).toBe(ok);
  });
});

describe('completeSignIn', () => {
  // The roads come from the table's own keys, so a new road is run here without a new case. The
  // cast is needed because `Object.keys` is typed as plain strings.
  it.each(Object.keys(SIGN_IN_ORDER) as (keyof typeof SIGN_IN_ORDER)[])(
    'road %s runs its steps in its order and stores the sign-in',
    async (road) => {
      const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
      const trace: SignInStep[] = [];
      traceSignInSteps(trace);
      const { events, off } = heard();
      expect(completeSignIn(road, { token: 'tok-1', mobile: '13800138000', toast: '成功' })).toBe(true);
      // Compares the run with the table itself, which proves that the table is obeyed but not that
      // it is right; the literal orders in the next two tests pin its content. The steps run
      // synchronously, so no flush is needed yet.
      expect(trace).toEqual(SIGN_IN_ORDER[road]);
      await flush();
      off();
      expect(Constant.accessToken).toBe('tok-1');
      expect(localStorage.getItem(PrefKey.token)).toBe('tok-1');
      expect(localStorage.getItem(PrefKey.artist)).toBe('true');
      expect(events).toEqual(['login']);
      expect(toast).toHaveBeenCalledWith('成功');
    },
  );

  it('keeps the orders the pages have always had', () => {
    expect(SIGN_IN_ORDER.login).toEqual(['token', 'mobile', 'accessToken', 'artist', 'toast', 'event']);
    expect(SIGN_IN_ORDER.register).toEqual(['toast', 'token', 'accessToken', 'artist', 'event']);
  });

  it.each([
    { road: 'weChat', order: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'] },
    { road: 'bindMobile', order: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'] },
    { road: 'artistBindMobile', order: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'] },
    { road: 'artistRegister', order: ['token', 'accessToken', 'artist', 'toast', 'event'] },
    { road: 'artistCompleteInfo', order: ['toast', 'token', 'accessToken', 'artist', 'event'] },
  ] as const)('the $road road runs $order', ({ road, order }) => {
    expect(SIGN_IN_ORDER[road]).toEqual(order);
  });

  // The last account's number must not pass for the new one's.
  it.each([
    { road: 'login', mobile: '13700137000', stored: '13700137000' },
    { road: 'bindMobile', mobile: '13700137000', stored: '13700137000' },
    { road: 'artistBindMobile', mobile: '13700137000', stored: '13700137000' },
    { road: 'weChat', mobile: undefined, stored: '' },
    { road: 'artistRegister', mobile: undefined, stored: '13800138000' },
    { road: 'artistCompleteInfo', mobile: undefined, stored: '13800138000' },
  ] as const)('after the $road road "mobile" holds "$stored"', async ({ road, mobile, stored }) => {
    vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    // Plays the previous account's number. A road with a 'mobile' step overwrites it, with '' when
    // no number is given (`weChat`); a road without that step leaves it alone (`artistRegister`).
    localStorage.setItem(PrefKey.mobile, '13800138000');
    completeSignIn(road, { token: 'tok-1', mobile, toast: '成功' });
    await flush();
    expect(localStorage.getItem(PrefKey.mobile)).toBe(stored);
  });

  // The title uses the case index `%#`, since printing the value would put 102400 characters into
  // one of the names.
  it.each([null, '', 'bad token', 'x'.repeat(100 * 1024)])(
    'an unusable token %# is a failure: nothing stored, nothing announced',
    async (token) => {
      const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
      const { events, off } = heard();
      expect(completeSignIn('login', { token, mobile: '13800138000', toast: '登录成功' })).toBe(false);
      await flush();
      off();
      expect(Constant.accessToken).toBe('');
      // Null rather than '' shows that no write was made at all: the token is checked before the
      // first step runs.
      expect(localStorage.getItem(PrefKey.token)).toBeNull();
      expect(events).toEqual([]);
      expect(toast.mock.calls).toEqual([['服务返回格式错误']]);
    },
  );

  it.each([
    { road: 'login', token: 'tok-1', toast: '登录成功', shown: '登录成功' },
    { road: 'register', token: 'tok-1', toast: '注册成功', shown: '注册成功' },
    { road: 'login', token: 'bad token', toast: '登录成功', shown: '服务返回格式错误' },
    { road: 'register', token: 'tok-1', toast: null, shown: null },
  ] as const)('$road, token $token, toast $toast: the page hook runs right before the toast shown', ({ road, token, toast, shown }) => {
    // Hook and toast write into one list, so their order relative to each other can be checked,
    // which two separate spies would not show directly.
    const seen: string[] = [];
    vi.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void seen.push(`toast ${m}`));
    completeSignIn(road, { token, mobile: '13800138000', toast, beforeToast: () => seen.push('hook') });
    // With a null toast the hook stays silent too, because both sit behind the same check.
    expect(seen).toEqual(shown === null ? [] : ['hook', `toast ${shown}`]);
  });

  // On the `register` road the toast is the first step, so this also shows that skipping it does
  // not stop the steps after it.
  it('a closed page gets no toast, but the sign-in still counts', () => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    expect(completeSignIn('register', { token: 'tok-2', toast: null })).toBe(true);
    expect(Constant.accessToken).toBe('tok-2');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sign-out and expiry', () => {
  it.each([
    { name: 'sign-out', run: completeSignOut, event: 'logout' },
    { name: 'expiry', run: () => expireSession({ sentWith: 'tok' }), event: 'expire' },
  ])('$name clears the token and keeps role and mobile', async ({ run, event }) => {
    // Matches the `sentWith` of the expiry case. With another value `expireSession` would take the
    // answer for one from an ended session and could return without doing anything.
    Constant.accessToken = 'tok';
    localStorage.setItem(PrefKey.token, 'tok');
    localStorage.setItem(PrefKey.mobile, '13800138000');
    localStorage.setItem(PrefKey.artist, 'true');
    const { events, off } = heard();
    run();
    await flush();
    off();
    expect(Constant.accessToken).toBe('');
    // Clearing means writing an empty string, not removing the key, hence '' and not null.
    expect(localStorage.getItem(PrefKey.token)).toBe('');
    expect(localStorage.getItem(PrefKey.mobile)).toBe('13800138000');
    expect(localStorage.getItem(PrefKey.artist)).toBe('true');
    expect(Constant.isArtist).toBe(true);
    expect(events).toEqual([event]);
  });
});

describe('restoreSession', () => {
  it.each([
    { name: 'a usable token is kept', stored: 'tok-1', token: 'tok-1', kept: 'tok-1' },
    { name: 'no token: signed out', stored: null, token: '', kept: null },
    { name: 'an empty token: signed out', stored: '', token: '', kept: '' },
    { name: 'a blank inside: dropped', stored: 'has space', token: '', kept: '' },
    { name: 'non-ASCII: dropped', stored: '令牌', token: '', kept: '' },
    { name: '100 KB: dropped', stored: 'x'.repeat(100 * 1024), token: '', kept: '' },
  ])('$name', async ({ stored, token, kept }) => {
    if (stored !== null) localStorage.setItem(PrefKey.token, stored);
    localStorage.setItem(PrefKey.artist, 'true');
    // Both values in memory start out different from what each case expects, so they can only
    // match if `restoreSession` replaced them.
    Constant.accessToken = 'stale';
    Constant.isArtist = false;
    const { events, off } = heard();
    restoreSession(await PreferenceStore.getInstance());
    await flush();
    off();
    expect(Constant.accessToken).toBe(token);
    // A dropped token is overwritten with ''. When the key was absent nothing is written, so it
    // stays null.
    expect(localStorage.getItem(PrefKey.token)).toBe(kept);
    expect(Constant.isArtist).toBe(true);
    // Restoring is silent: even a dropped token fires neither a logout nor an expiry event.
    expect(events).toEqual([]);
  });
});
