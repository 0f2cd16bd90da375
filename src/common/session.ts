import { Constant, PrefKey } from '@/common/constants';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginEvent } from '@/eventbus/event/login_event';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';
import { LogoutEvent } from '@/eventbus/event/logout_event';
import { PreferenceStore } from '@/platform/preferences';
import { ToastUtil } from '@/utils/toast_util';

/** Longest token the app accepts; a real one is a few hundred characters. */
export const MAX_TOKEN_LENGTH = 4096;

/** The app's wording for an answer that says success but cannot be used. */
export const UNREADABLE_ANSWER = '服务返回格式错误';

/**
 * A token that can travel as the `accesstokenapp` header: non-empty, visible ASCII only, not absurdly
 * long. Anything else would make every later request fail before it leaves.
 */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token);
}

/** One step of completing a sign-in. */
export type SignInStep = 'token' | 'mobile' | 'accessToken' | 'artist' | 'toast' | 'event';

/**
 * Each road that ends in a sign-in, with its steps in the order that road has always taken them.
 * 'token', 'mobile' and 'artist' are preference writes (started, not waited for); 'accessToken' sets
 * `Constant.accessToken`; 'toast' shows the success text (only while the page is still open); 'event'
 * fires `LoginEvent`.
 */
export const SIGN_IN_ORDER = {
  /** Mobile number and password. */
  login: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'],
  /** Member registration with an SMS code. */
  register: ['toast', 'token', 'accessToken', 'artist', 'event'],
  /**
   * WeChat sign-in of a bound identity. The answer carries no mobile number, so the previous account's
   * is cleared rather than left to pass for this one's.
   */
  weChat: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'],
  /** A member's WeChat identity bound to a mobile number, with a password. */
  bindMobile: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'],
  /** An artist's WeChat identity bound to a mobile number. */
  artistBindMobile: ['token', 'mobile', 'accessToken', 'artist', 'toast', 'event'],
  /** Artist registration; the fee check or the profile editor follows. */
  artistRegister: ['token', 'accessToken', 'artist', 'toast', 'event'],
  /** Artist registration with the whole profile. */
  artistCompleteInfo: ['toast', 'token', 'accessToken', 'artist', 'event'],
} as const satisfies Record<string, readonly SignInStep[]>;

export type SignInRoad = keyof typeof SIGN_IN_ORDER;

export interface SignInCompletion {
  /** What the backend answered as the token. */
  token: unknown;
  /** The mobile number signed in with, for roads that store it. */
  mobile?: string;
  /** The success toast; null when the page that asked has closed meanwhile. */
  toast: string | null;
  /** Runs right before either toast (success or unreadable answer): the page takes its overlay down. */
  beforeToast?: () => void;
}

/** Order steps run in a test; null outside tests. */
let stepTrace: SignInStep[] | null = null;

/** The token of the session a 901 ended last, until a sign-in or sign-out: its other 901s are still heard. */
let expiredToken: string | null = null;

/**
 * Completes a sign-in the backend accepted. A token that cannot be used is a failure: it is toasted
 * as an unreadable answer (while the page is open), nothing is stored and nothing is announced.
 * Returns whether the user is now signed in.
 */
export function completeSignIn(road: SignInRoad, completion: SignInCompletion): boolean {
  const { token, mobile, toast, beforeToast } = completion;
  if (!isUsableToken(token)) {
    if (toast !== null) {
      beforeToast?.();
      ToastUtil.showToast(UNREADABLE_ANSWER);
    }
    return false;
  }
  const prefs = PreferenceStore.current;
  expiredToken = null;
  for (const step of SIGN_IN_ORDER[road] as readonly SignInStep[]) {
    stepTrace?.push(step);
    switch (step) {
      case 'token':
        void prefs.putString(PrefKey.token, token);
        break;
      case 'mobile':
        void prefs.putString(PrefKey.mobile, mobile ?? '');
        break;
      case 'accessToken':
        Constant.accessToken = token;
        break;
      case 'artist':
        void prefs.putBool(PrefKey.artist, Constant.isArtist);
        break;
      case 'toast':
        if (toast !== null) {
          beforeToast?.();
          ToastUtil.showToast(toast);
        }
        break;
      case 'event':
        EventBusFactory.create().fire(new LoginEvent());
        break;
    }
  }
  return true;
}

/**
 * The sign-out the backend accepted: the token cleared in the preferences and in `Constant`, then
 * `LogoutEvent`. The role and the last mobile number stay.
 */
export function completeSignOut(): void {
  expiredToken = null;
  void PreferenceStore.current.putString(PrefKey.token, '');
  Constant.accessToken = '';
  EventBusFactory.create().fire(new LogoutEvent());
}

/**
 * The backend said the sign-in has expired (901) to a request sent with `sentWith` (the token it carried,
 * '' for none): the token goes, and the app hears of it, unless the request was the sign-out itself
 * (`announce` false), whose caller completes the sign-out. An answer to a request of a session that has
 * ended since (signed out, or signed in again) says nothing of the current one: it changes nothing. One
 * of a session an earlier 901 ended is heard again, as every expired answer is.
 */
export function expireSession({ sentWith, announce = true }: { sentWith: string; announce?: boolean }): void {
  const current = sentWith === Constant.accessToken;
  const expiredAlready = Constant.accessToken === '' && sentWith === expiredToken;
  if (!current && !expiredAlready) return;
  expiredToken = announce ? sentWith : null;
  Constant.accessToken = '';
  void PreferenceStore.current.putString(PrefKey.token, '');
  if (announce) EventBusFactory.create().fire(new LoginExpireEvent());
}

/**
 * The sign-in values from the loaded store, at start-up. A stored token that cannot be sent (see
 * `isUsableToken`) would make every request fail before it leaves: it is dropped, as a sign-out.
 */
export function restoreSession(store: PreferenceStore): void {
  const token = store.getString(PrefKey.token, '');
  if (token !== '' && !isUsableToken(token)) {
    Constant.accessToken = '';
    void store.putString(PrefKey.token, '');
  } else Constant.accessToken = token;
  Constant.isArtist = store.getBool(PrefKey.artist, false);
}

/** Whether a token is held. */
export function isSignedIn(): boolean {
  return Constant.accessToken !== '';
}

/** @internal Records the steps `completeSignIn` runs, for the order tests. */
export function traceSignInSteps(trace: SignInStep[] | null): void {
  stepTrace = trace;
}
