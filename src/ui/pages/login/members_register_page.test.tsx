/*
 * Runs the member registration page from typed fields to a stored session, with the repository
 * calls stubbed on the prototype. Cases fill the form, confirm it and then let the answer settle,
 * either at once or held back so that a second tap or a closed page can come in between. They
 * check the request, the order of the sign-in steps, and what remains on the page or in storage.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { itRefusesThreeFields, openAccountPage, refusal } from '@/test/login_harness';
import { MembersRegisterPage } from '@/ui/pages/login/members_register_page';
import { Md5Util } from '@/utils/md5_util';

describe('the registration checks, in their order', () => {
  // Each row gives phone, code, password and the expected toast. The first failing field decides
  // the message: with code and password both empty, the code is the one reported. The short phone
  // has ten digits.
  itRefusesThreeFields(() => new MembersRegisterPage(), 'register', [
    ['all empty', '', '', '', '请输入正确的手机号'],
    ['a short phone and the rest', '1380013800', '1234', 'pw', '请输入正确的手机号'],
    ['no code', '13800138000', '', 'pw', '请输入验证码'],
    ['no code and no password', '13800138000', '', '', '请输入验证码'],
    ['no password', '13800138000', '1234', '', '请输入密码'],
  ]);
});

describe('registering', () => {
  it('sends the fields in order, stores token and role but not the phone, fires LoginEvent and closes', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    // A different number is planted first, so its survival shows that registering does not write
    // the phone it sent.
    localStorage.setItem('mobile', '13000000000');
    const events = page.loginEvents();
    const register = vi.spyOn(ArtRepository.prototype, 'register').mockResolvedValue('tok-new');
    // A two-digit code and a one-letter password are accepted, so the form leaves judging their
    // length to the backend.
    page.fill('13800138000', '12', 'p');
    page.confirm();
    await page.flush();
    expect(register).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', password: Md5Util.generateMd5('p'), smsCode: '12', artist: true });
    // toEqual ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(register.mock.calls[0][0])).toEqual(['phone', 'password', 'smsCode', 'artist']);
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('注册成功');
    expect(Constant.accessToken).toBe('tok-new');
    expect([localStorage.getItem('token'), localStorage.getItem('key_artist'), localStorage.getItem('mobile')]).toEqual(['tok-new', 'false', '13000000000']);
    await page.settle();
    expect(events.count()).toBe(1);
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it.each([
    ['member', false],
    ['artist', true],
  ])('with the %s role completes the sign-in in its order: overlay off, toast, token, token set, role, event, close', async (_name, isArtist) => {
    const page = await openAccountPage(new MembersRegisterPage());
    Constant.isArtist = isArtist;
    const steps = page.traceSignIn();
    vi.spyOn(ArtRepository.prototype, 'register').mockResolvedValue('tok-new');
    page.fill('13800138000', '12', 'p');
    page.confirm();
    await page.flush();
    // The toast comes first, while the token is still empty; in the WeChat sign-in it follows the
    // stored values. No mobile entry appears, as the stored number is left alone.
    expect(steps).toEqual([
      'toast 注册成功 (token "", busy false)',
      'put token=tok-new (token "", busy false)',
      `put key_artist=${isArtist} (token "tok-new", busy false)`,
      'fire LoginEvent (token "tok-new", busy false)',
      'pop (token "tok-new", busy false)',
    ]);
  });

  it('after a refusal keeps the page as typed; a second tap while running sends nothing', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const { answer, call: register } = page.hold('register');
    page.fill('13800138000', '999999', 'p');
    page.confirm();
    // The first call is still held open here, so this tap meets a busy page and must not send a
    // second request.
    page.confirm();
    expect(register).toHaveBeenCalledTimes(1);
    answer.reject(refusal('验证码错误'));
    await page.flush();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('验证码错误');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([page.field('请输入手机号').value, page.field('请输入验证码').value, page.field('请输入密码').value]).toEqual(['13800138000', '999999', 'p']);
    expect(page.stack()).toEqual(['AskingPage', 'MembersRegisterPage']);
  });

  it('a late token is stored and announced without touching the closed page', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const events = page.loginEvents();
    const { answer } = page.hold('register');
    page.fill('13800138000', '12', 'p');
    page.confirm();
    // The page closes while the request is under way. The account exists once the token arrives,
    // so the session is still completed, but without a toast or another pop that would hit the
    // page below.
    act(() => page.nav.pop());
    await page.settle();
    answer.resolve('late');
    await page.flush();
    await page.settle();
    expect(Constant.accessToken).toBe('late');
    expect(events.count()).toBe(1);
    expect(page.toasts()).not.toHaveBeenCalled();
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('"登录" replaces the page with the sign-in page and ends a running countdown', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    // A null result counts as a code that was sent, so the countdown starts, at 60.
    vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    page.type('请输入手机号', '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await page.flush();
    expect(screen.getByRole('button', { name: '重新获取（60）' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: '登录' }));
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage']);
    // A countdown that outlived its page would still be counted among the pending fake timers
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
