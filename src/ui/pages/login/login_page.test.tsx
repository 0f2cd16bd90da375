import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import {
  confirmButton,
  deferred,
  field,
  flush,
  listenLogin,
  openOverAskingPage,
  settle,
  stack,
  toasts,
  traceSignIn,
} from '@/ui/forms/account_test_harness';
import { LoginPage, type LoginPageState } from '@/ui/pages/login/login_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';
import { Md5Util } from '@/utils/md5_util';

const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });

afterEach(() => vi.useRealTimers());

describe('the sign-in checks', () => {
  it.each<[string, string, string, string | null]>([
    ['both fields empty', '', '', null],
    ['only a phone', '13800138000', '', null],
    ['ten digits', '1380013800', 'secret', '请输入正确的手机号'],
    ['eleven digits not starting with 1', '23800138000', 'secret', '请输入正确的手机号'],
    ['letters in the phone field', 'abc', 'secret', null],
  ])('%s: toast %s, nothing sent', async (_name, phone, password, toast) => {
    await openOverAskingPage(new LoginPage());
    const login = vi.spyOn(ArtRepository.prototype, 'login');
    type('请输入手机号', phone);
    type('请输入密码', password);
    fireEvent.click(confirmButton());
    if (toast === null) expect(toasts()).not.toHaveBeenCalled();
    else expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(login).not.toHaveBeenCalled();
  });

  it('keeps the enabled look after the clear icon, and the tap then refuses the empty phone', async () => {
    await openOverAskingPage(new LoginPage());
    const login = vi.spyOn(ArtRepository.prototype, 'login');
    expect(confirmButton()).toHaveClass('account-confirm--off');
    type('请输入手机号', '13800138000');
    type('请输入密码', 'x');
    expect(confirmButton()).not.toHaveClass('account-confirm--off');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(field('请输入手机号').value).toBe('');
    expect(confirmButton()).not.toHaveClass('account-confirm--off');
    fireEvent.click(confirmButton());
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号');
    expect(login).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it.each([
    ['a member', false, true],
    ['an artist', true, false],
  ])('as %s sends the MD5 and userType %s, stores the sign-in, fires LoginEvent once and closes', async (_name, isArtist, userType) => {
    const nav = await openOverAskingPage(new LoginPage());
    Constant.isArtist = isArtist;
    const events = listenLogin();
    const writes: string[] = [];
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      writes.push(`${k}=${v}`);
    });
    const login = vi.spyOn(ArtRepository.prototype, 'login').mockResolvedValue('tok-1');
    type('请输入手机号', '13800138000');
    type('请输入密码', 'a');
    fireEvent.click(confirmButton());
    await flush();

    expect(login).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', password: Md5Util.generateMd5('a'), userType });
    expect(Object.keys(login.mock.calls[0][0])).toEqual(['phone', 'password', 'userType']);
    expect(Md5Util.generateMd5('a')).toBe('0cc175b9c0f1b6a831c399e269772661');
    expect(writes).toEqual(['token=tok-1', 'mobile=13800138000', `key_artist=${isArtist}`]);
    expect(Constant.accessToken).toBe('tok-1');
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('登录成功');
    await settle();
    expect(events.count()).toBe(1);
    expect(stack(nav)).toEqual(['AskingPage']);
    setItem.mockRestore();
  });

  it.each([
    ['a member', false],
    ['an artist', true],
  ])('as %s completes the sign-in in its order: token, mobile, token set, role, overlay off, toast, event, close', async (_name, isArtist) => {
    const nav = await openOverAskingPage(new LoginPage());
    Constant.isArtist = isArtist;
    const steps = traceSignIn(nav, nav.topState as LoginPageState);
    vi.spyOn(ArtRepository.prototype, 'login').mockResolvedValue('tok-1');
    type('请输入手机号', '13800138000');
    type('请输入密码', 'a');
    fireEvent.click(confirmButton());
    await flush();
    expect(steps).toEqual([
      'put token=tok-1 (token "", busy true)',
      'put mobile=13800138000 (token "", busy true)',
      `put key_artist=${isArtist} (token "tok-1", busy true)`,
      'toast 登录成功 (token "tok-1", busy false)',
      'fire LoginEvent (token "tok-1", busy false)',
      'pop (token "tok-1", busy false)',
    ]);
  });

  it.each([null, '', 'two words'])('an answer with the token %j is a failure: toasted, nothing stored, the page stays', async (token) => {
    const nav = await openOverAskingPage(new LoginPage());
    const events = listenLogin();
    vi.spyOn(ArtRepository.prototype, 'login').mockResolvedValue(token);
    type('请输入手机号', '13800138000');
    type('请输入密码', 'a');
    fireEvent.click(confirmButton());
    await flush();
    await settle();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('服务返回格式错误');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([Constant.accessToken, localStorage.getItem('token'), events.count()]).toEqual(['', null, 0]);
    expect(stack(nav)).toEqual(['AskingPage', 'LoginPage']);
  });

  it('toasts a refusal, clears the overlay and keeps what was typed', async () => {
    const nav = await openOverAskingPage(new LoginPage());
    const answer = deferred<string | null>();
    vi.spyOn(ArtRepository.prototype, 'login').mockReturnValue(answer.promise);
    type('请输入手机号', '13800138000');
    type('请输入密码', 'wrong');
    fireEvent.click(confirmButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.reject(new HttpError(HttpErrorKind.default, '账号或密码错误'));
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('账号或密码错误');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(field('请输入手机号').value).toBe('13800138000');
    expect(field('请输入密码').value).toBe('wrong');
    expect(Constant.accessToken).toBe('');
    expect(localStorage.getItem('token')).toBeNull();
    expect(stack(nav)).toEqual(['AskingPage', 'LoginPage']);
  });

  it('starts nothing new when confirm is tapped again while the request runs', async () => {
    await openOverAskingPage(new LoginPage());
    const login = vi.spyOn(ArtRepository.prototype, 'login').mockReturnValue(new Promise(() => {}));
    type('请输入手机号', '13800138000');
    type('请输入密码', 'a');
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a token arriving after the page closed is stored and announced, but the closed page is left alone', async () => {
    const nav = await openOverAskingPage(new LoginPage());
    const events = listenLogin();
    const answer = deferred<string | null>();
    vi.spyOn(ArtRepository.prototype, 'login').mockReturnValue(answer.promise);
    type('请输入手机号', '13800138000');
    type('请输入密码', 'a');
    fireEvent.click(confirmButton());
    act(() => nav.pop());
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
    answer.resolve('late-token');
    await flush();
    await settle();
    expect(Constant.accessToken).toBe('late-token');
    expect(localStorage.getItem('token')).toBe('late-token');
    expect(events.count()).toBe(1);
    expect(toasts()).not.toHaveBeenCalled();
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('a refusal arriving after the page closed shows nothing', async () => {
    const nav = await openOverAskingPage(new LoginPage());
    const answer = deferred<string | null>();
    vi.spyOn(ArtRepository.prototype, 'login').mockReturnValue(answer.promise);
    type('请输入手机号', '13800138000');
    type('请输入密码', 'a');
    fireEvent.click(confirmButton());
    act(() => nav.pop());
    await settle();
    answer.reject(new HttpError(HttpErrorKind.default, '账号或密码错误'));
    await flush();
    expect(toasts()).not.toHaveBeenCalled();
  });
});

describe('the links', () => {
  it('"注册" replaces the sign-in page with member registration; "忘记密码？" pushes the reset page', async () => {
    const nav = await openOverAskingPage(new LoginPage());
    fireEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    await settle();
    expect(stack(nav)).toEqual(['AskingPage', 'LoginPage', 'ForgetPasswordPage']);
    act(() => nav.pop());
    await settle();
    fireEvent.click(screen.getByRole('link', { name: '注册' }));
    await settle();
    expect(stack(nav)).toEqual(['AskingPage', 'MembersRegisterPage']);
  });

  it.each([
    ['Enter', '注册', 'MembersRegisterPage'],
    [' ', '《用户协议和隐私政策》', 'WebViewPage'],
  ])('the key %j on the link "%s" follows it like a tap', async (key, name, opened) => {
    const nav = await openOverAskingPage(new LoginPage());
    const link = screen.getByRole('link', { name });
    link.focus();
    fireEvent.keyDown(link, { key });
    await settle();
    expect(stack(nav).at(-1)).toBe(opened);
  });

  it('"注册" as an artist replaces the sign-in page with the artist registration, without WeChat values', async () => {
    const nav = await openOverAskingPage(new LoginPage());
    Constant.isArtist = true;
    const navigate = vi.spyOn(Application.router, 'navigateTo');
    type('请输入手机号', '13900139000');
    fireEvent.click(screen.getByRole('link', { name: '注册' }));
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(nav.context, '/artistRegister', { replace: true });
    expect(stack(nav)).toEqual(['AskingPage', 'ArtistRegisterPage']);
    expect(nav.topState?.widget).toMatchObject({ openid: null, nickname: null, headimgurl: null });
    expect(field('请输入手机号').value).toBe('');
  });
});
