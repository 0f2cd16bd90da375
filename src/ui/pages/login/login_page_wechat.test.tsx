/*
 * Drives the login page along its WeChat path: an answer from the bridge leads to a code exchange,
 * a profile request and a backend sign-in. The bridge, the OAuth client and the repository are
 * replaced by spies, and the bridge fake goes in before the page opens, since the page checks for
 * WeChat and subscribes as it opens. Tests then push answers in through `answer` and call
 * `page.flush()` so that the promise chain can run on before they assert. The groups follow that
 * chain: the section's visibility, answers that stop early, and the backend's replies.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { ArtRepository } from '@/data/repository/art_repository';
import { WeChatOAuth, WeChatOAuthError } from '@/data/repository/we_chat_oauth';
import { WeChat, type WeChatAuthResponse } from '@/platform/wechat';
import { Application } from '@/route/application';
import { deferred, openAccountPage, refusal } from '@/test/login_harness';
import { LoginPage } from '@/ui/pages/login/login_page';

/**
 * An approval must carry this value back to count as the page's own. The case below with the state
 * "someone-else" gets no toast and starts no exchange.
 */
const STATE = Settings.weChatAuthState;
const approved = (code = 'c-1'): WeChatAuthResponse => ({ errCode: 0, code, state: STATE });

/** The WeChat bridge as the page sees it: installed or not, and a hand to answer its authorisations. */
function fakeWeChat(installed: boolean | Error = true) {
  // Holds the live subscriptions, so its size shows whether the page has let go of the bridge.
  const listeners = new Set<(r: WeChatAuthResponse) => void>();
  // One parameter covers three outcomes: true, false, and a check that itself rejects.
  if (installed instanceof Error) vi.spyOn(WeChat, 'isInstalled').mockRejectedValue(installed);
  else vi.spyOn(WeChat, 'isInstalled').mockResolvedValue(installed);
  vi.spyOn(WeChat, 'onAuthResponse').mockImplementation((l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  });
  // Resolving true delivers no answer. A test that needs one calls `answer` itself, which also
  // lets it choose the moment.
  const sendAuth = vi.spyOn(WeChat, 'sendAuth').mockResolvedValue(true);
  // `act` applies the React updates caused directly by the listeners. The requests that follow are
  // promises and still need `page.flush()`. Once the page has unsubscribed, `answer` finds no
  // listener and does nothing.
  return { sendAuth, listeners, answer: (r: WeChatAuthResponse) => act(() => listeners.forEach((l) => l(r))) };
}

/** WeChat's OAuth API answering with the identity and profile given, or failing. */
function fakeOAuth(
  identity: { openid: string; accessToken: string } | Error = { openid: 'o-1', accessToken: 't-1' },
  profile: { nickname: string | null; headimgurl: string | null } | Error = { nickname: '墨 客', headimgurl: 'https://wx/h.png' },
) {
  // Spying on the prototype reaches whichever instance the page creates for itself.
  const accessToken = vi.spyOn(WeChatOAuth.prototype, 'accessToken');
  // An Error passed as the identity fails the first request, and one passed as the profile fails
  // the second, so a test picks the step that breaks.
  if (identity instanceof Error) accessToken.mockRejectedValue(identity);
  else accessToken.mockResolvedValue(identity);
  const userInfo = vi.spyOn(WeChatOAuth.prototype, 'userInfo');
  if (profile instanceof Error) userInfo.mockRejectedValue(profile);
  else userInfo.mockResolvedValue(profile);
  return { accessToken, userInfo };
}

describe('the WeChat section', () => {
  // A check that fails counts as not installed: the heading and the button are both absent, and
  // the page still opens.
  it.each([
    ['installed', true, true],
    ['not installed', false, false],
    ['the check failing', new Error('no bridge'), false],
  ])('with WeChat %s: shown %s', async (_, installed, shown) => {
    fakeWeChat(installed);
    const page = await openAccountPage(new LoginPage());
    // The installed check answers through a promise. Without this wait the two hidden cases could
    // pass merely because the answer was not in yet.
    await page.flush();
    expect(screen.queryByText('其他方式登录') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '微信登录' }) !== null).toBe(shown);
  });

  it('asks WeChat for the user profile with the state of the build; the overlay stays off', async () => {
    const { sendAuth } = fakeWeChat();
    const page = await openAccountPage(new LoginPage());
    await page.flush();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(sendAuth).toHaveBeenCalledExactlyOnceWith('snsapi_userinfo', STATE);
    // Only an answer from WeChat starts the exchange, so the tap alone must not leave the page
    // covered while the user is in the other app.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends its subscription with the page', async () => {
    const { listeners } = fakeWeChat();
    const page = await openAccountPage(new LoginPage());
    expect(listeners.size).toBe(1);
    act(() => page.nav.pop());
    // The pop only starts the closing, so the subscription is counted after the page has settled.
    await page.settle();
    expect(listeners.size).toBe(0);
  });
});

describe('an authorisation answer', () => {
  // The state matters for an approval: code 0 with a foreign state is dropped in silence. A
  // failure is reported even without a state, as with -5, which falls back to the general failure
  // text.
  it.each([
    ['refused', { errCode: -4, state: STATE }, '微信授权拒绝了'],
    ['cancelled', { errCode: -2, state: STATE }, '微信授权取消了'],
    ['failed', { errCode: -1, state: STATE }, '微信授权失败'],
    ['with an unknown code', { errCode: -5 }, '微信授权失败'],
    ['of another request', { errCode: 0, code: 'c-1', state: 'someone-else' }, null],
    ['without a code', { errCode: 0, state: STATE }, '微信登录失败'],
  ])('%s: toast %s, nothing asked of WeChat or the backend', async (_, response, toast) => {
    const { answer } = fakeWeChat();
    const { accessToken } = fakeOAuth();
    const wxLogin = vi.spyOn(ArtRepository.prototype, 'wxLogin');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await openAccountPage(new LoginPage());
    answer(response);
    await page.flush();
    if (toast === null) expect(page.toasts()).not.toHaveBeenCalled();
    else expect(page.toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    // The token request is the first link of the chain, so its absence shows that the answer was
    // stopped before any code was exchanged.
    expect(accessToken).not.toHaveBeenCalled();
    expect(wxLogin).not.toHaveBeenCalled();
  });

  // Either request may fail, and the user sees the same toast for both. The second row lets the
  // token request succeed, so the chain breaks one step later.
  it.each([
    ['the access token fails', new WeChatOAuthError('access_token: errcode 40029'), { nickname: 'n', headimgurl: 'h' }],
    ['the profile fails', { openid: 'o-1', accessToken: 't-1' }, new WeChatOAuthError('userinfo: HTTP 500')],
  ])('%s: "微信登录失败", a console line without the secret or an address, nothing to the backend', async (_, identity, profile) => {
    const { answer } = fakeWeChat();
    fakeOAuth(identity, profile);
    const wxLogin = vi.spyOn(ArtRepository.prototype, 'wxLogin');
    const lines: string[] = [];
    // Captures five console methods, each call joined into one string, so the checks below hold
    // whichever of them the page writes to.
    for (const kind of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const page = await openAccountPage(new LoginPage());
    answer(approved());
    await page.flush();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('微信登录失败');
    expect(wxLogin).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    // Looks for pieces of a request: path, scheme, parameter names and the code "c-1" itself. The
    // match is case-sensitive, so a line quoting "userinfo: HTTP 500" passes while one holding a
    // web address fails.
    expect(lines[0]).not.toMatch(/sns|http|secret=|appid=|c-1/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is ignored while an exchange runs; after the exchange ends the next one runs', async () => {
    const { answer } = fakeWeChat();
    // Keeps the first exchange open until the test resolves it, which gives the second answer a
    // running exchange to collide with.
    const first = deferred<{ openid: string; accessToken: string }>();
    const accessToken = vi.spyOn(WeChatOAuth.prototype, 'accessToken').mockReturnValueOnce(first.promise);
    vi.spyOn(WeChatOAuth.prototype, 'userInfo').mockResolvedValue({ nickname: 'n', headimgurl: 'h' });
    // The refusal keeps the page open after the first exchange. A successful sign-in would close
    // it and leave nobody to take the third answer.
    const wxLogin = vi.spyOn(ArtRepository.prototype, 'wxLogin').mockRejectedValue(refusal('服务器忙'));
    const page = await openAccountPage(new LoginPage());
    answer(approved('c-1'));
    answer(approved('c-2'));
    // The second answer is dropped, not queued: "c-2" is missing here and still missing from the
    // final list, after the first exchange has ended.
    expect(accessToken.mock.calls).toEqual([['c-1']]);
    first.resolve({ openid: 'o-1', accessToken: 't-1' });
    await page.flush();
    expect(wxLogin).toHaveBeenCalledOnce();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('服务器忙');
    // The earlier `mockReturnValueOnce` is used up, so the third answer needs a result of its own.
    accessToken.mockResolvedValue({ openid: 'o-3', accessToken: 't-3' });
    answer(approved('c-3'));
    await page.flush();
    expect(accessToken.mock.calls).toEqual([['c-1'], ['c-3']]);
    expect(wxLogin).toHaveBeenCalledTimes(2);
  });

  it('after the page closed reaches nobody; an exchange under way stops before the backend', async () => {
    const { answer } = fakeWeChat();
    const identity = deferred<{ openid: string; accessToken: string }>();
    vi.spyOn(WeChatOAuth.prototype, 'accessToken').mockReturnValue(identity.promise);
    const userInfo = vi.spyOn(WeChatOAuth.prototype, 'userInfo');
    const page = await openAccountPage(new LoginPage());
    answer(approved());
    act(() => page.nav.pop());
    await page.settle();
    // The identity arrives when its page is already gone. The chain must end here, without the
    // profile request and without a toast over the page below.
    identity.resolve({ openid: 'o-1', accessToken: 't-1' });
    await page.flush();
    expect(userInfo).not.toHaveBeenCalled();
    expect(page.toasts()).not.toHaveBeenCalled();
  });
});

describe('the backend sign-in', () => {
  it.each([
    ['a member', false, 'wxLogin' as const],
    ['an artist', true, 'artistWxLogin' as const],
  ])('as %s sends openid, nickname and avatar to %s; a token signs in: token, mobile cleared, role, toast, event, close', async (_, isArtist, call) => {
    const { answer } = fakeWeChat();
    const { accessToken, userInfo } = fakeOAuth();
    const page = await openAccountPage(new LoginPage());
    // Set after the page has opened and before the answer, so the sign-in has to go by the role at
    // that moment.
    Constant.isArtist = isArtist;
    // Leaves a number from an earlier sign-in in storage, so that the clearing can be seen: it
    // must end as an empty string.
    localStorage.setItem('mobile', '13700137000');
    const events = page.loginEvents();
    const steps = page.traceSignIn();
    const signIn = vi.spyOn(ArtRepository.prototype, call).mockResolvedValue('tok-wx');
    answer(approved('c-9'));
    await page.flush();
    expect(accessToken).toHaveBeenCalledExactlyOnceWith('c-9');
    // Both arguments come from the first reply, the access token before the openid.
    expect(userInfo).toHaveBeenCalledExactlyOnceWith('t-1', 'o-1');
    expect(signIn).toHaveBeenCalledOnce();
    // Comparing entries checks the order of the keys as well as their values, which comparing the
    // objects would not. The openid travels under the key `unionid`.
    expect(Object.entries(signIn.mock.calls[0][0])).toEqual([
      ['unionid', 'o-1'],
      ['appName', '墨 客'],
      ['headImgUrl', 'https://wx/h.png'],
    ]);
    // The order is part of the contract. The token in brackets is still empty during the first two
    // writes and is set from the role onward, so whoever hears LoginEvent already finds it, and
    // the page closes last.
    expect(steps).toEqual([
      'put token=tok-wx (token "", busy false)',
      'put mobile= (token "", busy false)',
      `put key_artist=${isArtist} (token "tok-wx", busy false)`,
      'toast 登录成功 (token "tok-wx", busy false)',
      'fire LoginEvent (token "tok-wx", busy false)',
      'pop (token "tok-wx", busy false)',
    ]);
    await page.settle();
    expect([localStorage.getItem('token'), localStorage.getItem('mobile'), events.count()]).toEqual(['tok-wx', '', 1]);
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it.each([
    ['a member', false, 'wxLogin' as const, '/membersBindMobile', 'BindMobilePage'],
    ['an artist', true, 'artistWxLogin' as const, '/artistRegister', 'ArtistRegisterPage'],
  ])('as %s not bound yet (empty token): %s replaces the sign-in page with the WeChat values', async (_, isArtist, call, path, opened) => {
    const { answer } = fakeWeChat();
    fakeOAuth();
    const page = await openAccountPage(new LoginPage());
    // Taken before the answer, because the navigation replaces this page and the top state is then
    // another one.
    const signInContext = page.nav.topState?.context;
    Constant.isArtist = isArtist;
    const events = page.loginEvents();
    vi.spyOn(ArtRepository.prototype, call).mockResolvedValue('');
    const navigate = vi.spyOn(Application.router, 'navigateTo');
    answer(approved());
    await page.flush();
    await page.settle();
    // The values are percent-encoded: the space in "墨 客" becomes %20 and the slashes of the avatar
    // address %2F, so neither can break the query apart. The opened page must hold the decoded
    // originals again.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(
      signInContext,
      `${path}?openid=o-1&nickname=%E5%A2%A8%20%E5%AE%A2&headimgurl=https%3A%2F%2Fwx%2Fh.png`,
      { transition: 'native', replace: true, clearStack: false },
    );
    expect(page.stack()).toEqual(['AskingPage', opened]);
    expect(page.nav.topState?.widget).toMatchObject({ openid: 'o-1', nickname: '墨 客', headimgurl: 'https://wx/h.png' });
    // An empty token is not a sign-in: nothing is stored and no event is fired.
    expect([Constant.accessToken, localStorage.getItem('token'), events.count()]).toEqual(['', null, 0]);
    expect(page.toasts()).not.toHaveBeenCalled();
  });

  it('a profile without nickname or avatar sends them empty, never "null"', async () => {
    const { answer } = fakeWeChat();
    // `undefined` selects the default identity, so only the profile differs from the usual case.
    fakeOAuth(undefined, { nickname: null, headimgurl: null });
    const page = await openAccountPage(new LoginPage());
    const wxLogin = vi.spyOn(ArtRepository.prototype, 'wxLogin').mockResolvedValue('tok');
    answer(approved());
    await page.flush();
    expect(wxLogin.mock.calls[0][0]).toEqual({ unionid: 'o-1', appName: '', headImgUrl: '' });
  });

  // The replies are functions so that the rejected promise is created only when it is asked for.
  // Built in the table, it would reject with no handler attached. "two words" is refused as a
  // token because of its format, although the request itself succeeded.
  it.each([
    ['a refusal', () => Promise.reject(refusal('服务器忙')), '服务器忙'],
    ['an unusable token', () => Promise.resolve('two words'), '服务返回格式错误'],
  ])('%s: its toast, the overlay off, nothing stored, the page stays', async (_, reply, toast) => {
    const { answer } = fakeWeChat();
    fakeOAuth();
    const page = await openAccountPage(new LoginPage());
    const events = page.loginEvents();
    // Holds the backend's reply back until `release`, so the overlay can be observed while the
    // request is pending.
    const release = page.answerLater('wxLogin', reply);
    answer(approved());
    await page.flush();
    await page.expectBusyUntil(release, toast);
    expect([Constant.accessToken, localStorage.getItem('token'), events.count()]).toEqual(['', null, 0]);
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage']);
  });
});
