import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import {
  confirmButton,
  deferred,
  field,
  fill,
  flush,
  listenLogin,
  openOverAskingPage,
  settle,
  stack,
  toasts,
  traceSignIn,
} from '@/ui/forms/account_test_harness';
import { MembersRegisterPage, type MembersRegisterState } from '@/ui/pages/login/members_register_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';
import { Md5Util } from '@/utils/md5_util';


afterEach(() => vi.useRealTimers());

describe('the registration checks, in their order', () => {
  it.each([
    ['all empty', '', '', '', '请输入正确的手机号'],
    ['a short phone and the rest', '1380013800', '1234', 'pw', '请输入正确的手机号'],
    ['no code', '13800138000', '', 'pw', '请输入验证码'],
    ['no code and no password', '13800138000', '', '', '请输入验证码'],
    ['no password', '13800138000', '1234', '', '请输入密码'],
  ])('%s: %j / %j / %j → %s, nothing sent', async (_name, phone, code, password, toast) => {
    await openOverAskingPage(new MembersRegisterPage());
    const register = vi.spyOn(ArtRepository.prototype, 'register');
    fill(phone, code, password);
    fireEvent.click(confirmButton());
    expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('registering', () => {
  it('sends the fields in order, stores token and role but not the phone, fires LoginEvent and closes', async () => {
    const nav = await openOverAskingPage(new MembersRegisterPage());
    localStorage.setItem('mobile', '13000000000');
    const events = listenLogin();
    const register = vi.spyOn(ArtRepository.prototype, 'register').mockResolvedValue('tok-new');
    fill('13800138000', '12', 'p');
    fireEvent.click(confirmButton());
    await flush();
    expect(register).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', password: Md5Util.generateMd5('p'), smsCode: '12', artist: true });
    expect(Object.keys(register.mock.calls[0][0])).toEqual(['phone', 'password', 'smsCode', 'artist']);
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('注册成功');
    expect(Constant.accessToken).toBe('tok-new');
    expect([localStorage.getItem('token'), localStorage.getItem('key_artist'), localStorage.getItem('mobile')]).toEqual(['tok-new', 'false', '13000000000']);
    await settle();
    expect(events.count()).toBe(1);
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it.each([
    ['member', false],
    ['artist', true],
  ])('with the %s role completes the sign-in in its order: overlay off, toast, token, token set, role, event, close', async (_name, isArtist) => {
    const nav = await openOverAskingPage(new MembersRegisterPage());
    Constant.isArtist = isArtist;
    const steps = traceSignIn(nav, nav.topState as MembersRegisterState);
    vi.spyOn(ArtRepository.prototype, 'register').mockResolvedValue('tok-new');
    fill('13800138000', '12', 'p');
    fireEvent.click(confirmButton());
    await flush();
    expect(steps).toEqual([
      'toast 注册成功 (token "", busy false)',
      'put token=tok-new (token "", busy false)',
      `put key_artist=${isArtist} (token "tok-new", busy false)`,
      'fire LoginEvent (token "tok-new", busy false)',
      'pop (token "tok-new", busy false)',
    ]);
  });

  it('after a refusal keeps the page as typed; a second tap while running sends nothing', async () => {
    const nav = await openOverAskingPage(new MembersRegisterPage());
    const answer = deferred<string | null>();
    const register = vi.spyOn(ArtRepository.prototype, 'register').mockReturnValue(answer.promise);
    fill('13800138000', '999999', 'p');
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(register).toHaveBeenCalledTimes(1);
    answer.reject(new HttpError(HttpErrorKind.default, '验证码错误'));
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('验证码错误');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([field('请输入手机号').value, field('请输入验证码').value, field('请输入密码').value]).toEqual(['13800138000', '999999', 'p']);
    expect(stack(nav)).toEqual(['AskingPage', 'MembersRegisterPage']);
  });

  it('a late token is stored and announced without touching the closed page', async () => {
    const nav = await openOverAskingPage(new MembersRegisterPage());
    const events = listenLogin();
    const answer = deferred<string | null>();
    vi.spyOn(ArtRepository.prototype, 'register').mockReturnValue(answer.promise);
    fill('13800138000', '12', 'p');
    fireEvent.click(confirmButton());
    act(() => nav.pop());
    await settle();
    answer.resolve('late');
    await flush();
    await settle();
    expect(Constant.accessToken).toBe('late');
    expect(events.count()).toBe(1);
    expect(toasts()).not.toHaveBeenCalled();
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('"登录" replaces the page with the sign-in page and ends a running countdown', async () => {
    const nav = await openOverAskingPage(new MembersRegisterPage());
    vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    fireEvent.change(field('请输入手机号'), { target: { value: '13800138000' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
    expect(screen.getByRole('button', { name: '重新获取（60）' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: '登录' }));
    await settle();
    expect(stack(nav)).toEqual(['AskingPage', 'LoginPage']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
