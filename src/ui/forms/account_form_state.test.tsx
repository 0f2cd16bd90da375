import { act, fireEvent, screen } from '@testing-library/react';

import { Settings } from '@/common/settings';
import { ArtRepository } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import { AskingPage, openAccountPage, refusal, type AccountPage } from '@/test/login_harness';
import { TRANSITION_MS } from '@/ui/base/navigator';
import { secondsLeft } from '@/ui/forms/sms_countdown';
import type { Page } from '@/ui/base/navigator';
import { ArtistBindMobilePage } from '@/ui/pages/login/artist_bind_mobile_page';
import { ArtistCompleteInfoPage } from '@/ui/pages/login/artist_complete_info_page';
import { ArtistRegisterPage } from '@/ui/pages/login/artist_register_page';
import { BindMobilePage } from '@/ui/pages/login/bind_mobile_page';
import { ForgetPasswordPage } from '@/ui/pages/login/forget_password_page';
import { LoginPage } from '@/ui/pages/login/login_page';
import { MembersRegisterPage } from '@/ui/pages/login/members_register_page';

const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });
const tick = (s: number) => act(() => vi.advanceTimersByTime(s * 1000));
/** Taps the code button and lets its answer run. */
async function askCode(page: AccountPage): Promise<void> {
  fireEvent.click(codeButton());
  await page.flush();
}
const expectCodeButton = (text: string) => expect(codeButton()).toHaveTextContent(text);

describe('the SMS-code button', () => {
  it('counts down from 60 after a sent code, ignores taps meanwhile, and takes one again at 0', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const toast = page.toasts();
    const send = vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    page.type('请输入手机号', '13800138000');

    await askCode(page);
    expect(send).toHaveBeenCalledWith({ code: Settings.smsCode, phone: '13800138000', smsType: 'register' });
    expect(Object.keys(send.mock.calls[0][0])).toEqual(['code', 'phone', 'smsType']);
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功');
    expectCodeButton('重新获取（60）');

    tick(1);
    expectCodeButton('重新获取（59）');
    toast.mockClear();
    await askCode(page);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    tick(58);
    expectCodeButton('重新获取（1）');
    tick(1);
    expectCodeButton('获取验证码');

    // At 0 the old timer has not stopped yet; a new success still leaves one timer.
    await askCode(page);
    expect(send).toHaveBeenCalledTimes(2);
    expectCodeButton('重新获取（60）');
    tick(1);
    expectCodeButton('重新获取（59）');
    tick(59);
    expectCodeButton('获取验证码');
  });

  it('counts from its deadline on the clock when the timers were held back, and takes a tap once it has passed', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const send = vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    page.type('请输入手机号', '13800138000');
    await askCode(page);
    tick(5);
    expectCodeButton('重新获取（55）');

    // The app in the background: the clock goes on, no timer runs. The next tick tells the time left.
    vi.setSystemTime(Date.now() + 40_000);
    expectCodeButton('重新获取（55）');
    tick(1);
    expectCodeButton('重新获取（14）');
    tick(1);
    expectCodeButton('重新获取（13）');

    // A clock set back holds the number instead of raising it.
    vi.setSystemTime(Date.now() - 5_000);
    tick(1);
    expectCodeButton('重新获取（13）');

    vi.setSystemTime(Date.now() + 120_000);
    tick(1);
    expectCodeButton('获取验证码');
    await askCode(page);
    expect(send).toHaveBeenCalledTimes(2);
    expectCodeButton('重新获取（60）');
  });

  it.each([
    [60_000, 60],
    [59_040, 59], // a tick 40 ms early still counts its second
    [58_990, 59],
    [1_000, 1],
    [30, 0],
    [0, 0],
    [-5_000, 0],
  ])('%d ms before the deadline shows %d', (ms, shown) => {
    expect(secondsLeft(10_000_000 + ms, 10_000_000)).toBe(shown);
  });

  it.each([
    ['member registration', () => new MembersRegisterPage()],
    ['password reset', () => new ForgetPasswordPage()],
  ])('on %s asks for a "register" code', async (_name, makePage) => {
    const page = await openAccountPage(makePage());
    const send = vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    page.type('请输入手机号', '13800138000');
    await askCode(page);
    expect(send).toHaveBeenCalledExactlyOnceWith({ code: Settings.smsCode, phone: '13800138000', smsType: 'register' });
  });

  it('refuses only an empty phone: five digits are sent', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const toast = page.toasts();
    const send = vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    fireEvent.click(codeButton());
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(send).not.toHaveBeenCalled();

    page.type('请输入手机号', '13800');
    await askCode(page);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ phone: '13800' }));
  });

  it('after a failed request starts no countdown and sends again at the next tap', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const toast = page.toasts();
    const send = vi
      .spyOn(ArtRepository.prototype, 'getSmsCode')
      .mockRejectedValueOnce(refusal('手机号格式不正确'))
      .mockResolvedValueOnce(null);
    page.type('请输入手机号', '13800138000');
    await askCode(page);
    expect(toast).toHaveBeenLastCalledWith('手机号格式不正确');
    expectCodeButton('获取验证码');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await askCode(page);
    expect(send).toHaveBeenCalledTimes(2);
    expectCodeButton('重新获取（60）');
  });

  it('sends nothing new while a code request runs, and shows the busy overlay', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const { answer, call: send } = page.hold('getSmsCode');
    page.type('请输入手机号', '13800138000');
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.resolve(null);
    await page.flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stops its timer when the page closes, and a late code answer starts none', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    page.type('请输入手机号', '13800138000');
    await askCode(page);
    expect(vi.getTimerCount()).toBe(1);
    act(() => page.nav.pop());
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late code answer after the page closed starts no countdown and shows no toast', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const { answer } = page.hold('getSmsCode');
    page.type('请输入手机号', '13800138000');
    fireEvent.click(codeButton());
    act(() => page.nav.pop());
    await page.settle();
    const toast = page.toasts();
    answer.resolve(null);
    await page.flush();
    expect(toast).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the form fields', () => {
  it('filter each edit, and a composition only when it ends', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const phone = page.field('请输入手机号');
    fireEvent.change(phone, { target: { value: '138 0013 8000' } });
    expect(phone.value).toBe('13800138000');

    const code = page.field('请输入验证码');
    fireEvent.compositionStart(code);
    fireEvent.change(code, { target: { value: '12 ｙａ' } });
    expect(code.value).toBe('12 ｙａ');
    fireEvent.compositionEnd(code, { target: { value: '12 ｙａ' } });
    expect(code.value).toBe('12');
    fireEvent.change(code, { target: { value: '12345678' } });
    expect(code.value).toBe('123456');
  });

  it('show the clear and eye icons only with focus or text; the eye shows the password', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const suffix = (label: string) => screen.getByRole('button', { name: label, hidden: true }).parentElement;
    expect(suffix('清除手机号')).not.toHaveClass('account-field__suffix--shown');
    expect(suffix('显示密码')).not.toHaveClass('account-field__suffix--shown');
    const password = page.field('请输入密码');
    fireEvent.focus(password);
    expect(suffix('显示密码')).toHaveClass('account-field__suffix--shown');
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password.type).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeInTheDocument();

    page.type('请输入手机号', '138');
    expect(suffix('清除手机号')).toHaveClass('account-field__suffix--shown');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(page.field('请输入手机号').value).toBe('');
  });
});

describe('Enter in a field', () => {
  const [PHONE, CODE, PASSWORD, NAME] = ['请输入手机号', '请输入验证码', '请输入密码', '请输入姓名'];
  // The fields in their order, what enables "确定" where a rule holds it back, and the toast of "确定" then.
  it.each<[string, () => Page, string[], [string, string][], string | null]>([
    ['sign-in', () => new LoginPage(), [PHONE, PASSWORD], [[PHONE, '1'], [PASSWORD, 'x']], '请输入正确的手机号'],
    ['member registration', () => new MembersRegisterPage(), [PHONE, CODE, PASSWORD], [], '请输入正确的手机号'],
    ['artist registration', () => new ArtistRegisterPage(), [PHONE, CODE, PASSWORD, NAME], [], '请输入正确的手机号'],
    ['password reset', () => new ForgetPasswordPage(), [PHONE, CODE, PASSWORD], [], '请输入正确的手机号'],
    ['member binding', () => new BindMobilePage('o-1'), [PHONE, CODE, PASSWORD], [[PHONE, '1'], [PASSWORD, 'x']], '请输入正确的手机号'],
    ['artist binding', () => new ArtistBindMobilePage('o-1'), [PHONE, CODE], [[PHONE, '1']], '请输入正确的手机号'],
    // Its form goes on past the kit's fields.
    ['artist profile completion', () => new ArtistCompleteInfoPage(), [PASSWORD, NAME], [], null],
  ])('%s: only the last field\'s Enter is a tap on "确定", and not while composing', async (_name, make, fields, typed, toast) => {
    const page = await openAccountPage(make());
    // What the page's own loads toast is not this test's.
    await page.flush();
    page.toasts().mockClear();
    for (const [hint, text] of typed) page.type(hint, text);
    const enter = (hint: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(page.field(hint), { key: 'Enter', ...init });
    for (const hint of fields) enter(hint, { isComposing: true });
    for (const hint of fields.slice(0, -1)) enter(hint);
    expect(page.toasts()).not.toHaveBeenCalled();
    enter(fields[fields.length - 1]);
    if (toast === null) expect(page.toasts()).not.toHaveBeenCalled();
    else expect(page.toasts()).toHaveBeenCalledExactlyOnceWith(toast);
  });
});

describe('the terms link', () => {
  it('hands the hand-built /webView path to the router as a plain push', async () => {
    const page = await openAccountPage(new MembersRegisterPage());
    const navigate = vi.spyOn(Application.router, 'navigateTo').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('link', { name: '《用户协议和隐私政策》' }));
    const url = encodeURIComponent(`${Settings.webHost}/app/terms`);
    expect(navigate).toHaveBeenCalledWith(page.nav.topState?.context, `/webView?url=${url}&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE%E5%92%8C%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96`);
    expect(navigate.mock.calls[0]).toHaveLength(2);
  });
});

describe('closing after a late success', () => {
  it.each([
    {
      name: 'sign-in',
      make: () => new LoginPage(),
      call: 'login' as const,
      enter: (page: AccountPage) => {
        page.type('请输入手机号', '13800138000');
        page.type('请输入密码', 'secret');
      },
    },
    { name: 'registration', make: () => new MembersRegisterPage(), call: 'register' as const, enter: (page: AccountPage) => page.fill('13800138000', '1234', 'secret') },
    { name: 'reset', make: () => new ForgetPasswordPage(), call: 'resetPassword' as const, enter: (page: AccountPage) => page.fill('13800138000', '1234', 'secret') },
  ])('$name: back pressed before the answer closes that page only; the answer closes nothing more', async ({ make, call, enter }) => {
    // Two pages below, so that a stray pop would show.
    const page = await openAccountPage(new AskingPage());
    act(() => page.nav.push(make()));
    await page.settle();
    const { answer, call: send } = page.hold(call);
    enter(page);
    page.confirm();
    expect(send).toHaveBeenCalledOnce();
    act(() => page.nav.handleBack());
    // The answer comes while the page is still sliding out.
    act(() => vi.advanceTimersByTime(TRANSITION_MS.native / 2));
    answer.resolve('tok-late');
    await page.flush();
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage', 'AskingPage']);
  });
});
