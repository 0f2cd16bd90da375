/*
 * Exercises the sign-in page through its password form and its links, with the backend replaced by
 * spies on `ArtRepository`. The first group covers what is refused before a request, the second
 * what an answer does to the token, storage, events and page stack, including answers that come
 * after the page has closed. The last group follows the links to registration, password reset and
 * the policy. The role comes from the shared `Constant.isArtist`, which tests set after opening
 * the page and before the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import { expectRefusedBeforeSending, openAccountPage, refusal, type AccountPage } from '@/test/login_harness';
import { LoginPage } from '@/ui/pages/login/login_page';
import { Md5Util } from '@/utils/md5_util';

/** Types the phone and the password. */
function enter(page: AccountPage, phone = '13800138000', password = 'a'): void {
  page.type('请输入手机号', phone);
  page.type('请输入密码', password);
}

describe('the sign-in checks', () => {
  // A null toast means the tap is expected to stay silent, as when the button is not yet enabled.
  // With both fields filled, 1380013800 fails on its ten digits and 23800138000 on its leading 2,
  // each with the phone toast.
  it.each<[string, string, string, string | null]>([
    ['both fields empty', '', '', null],
    ['only a phone', '13800138000', '', null],
    ['ten digits', '1380013800', 'secret', '请输入正确的手机号'],
    ['eleven digits not starting with 1', '23800138000', 'secret', '请输入正确的手机号'],
    ['letters in the phone field', 'abc', 'secret', null],
  ])('%s: toast %s, nothing sent', async (_name, phone, password, toast) => {
    await expectRefusedBeforeSending(new LoginPage(), 'login', (page) => enter(page, phone, password), toast);
  });

  it('keeps the enabled look after the clear icon, and the tap then refuses the empty phone', async () => {
    const page = await openAccountPage(new LoginPage());
    const login = vi.spyOn(ArtRepository.prototype, 'login');
    // The untouched page must show the off look first; otherwise the later checks that the class
    // is absent would prove nothing.
    expect(page.confirmButton()).toHaveClass('account-confirm--off');
    page.type('请输入手机号', '13800138000');
    page.type('请输入密码', 'x');
    expect(page.confirmButton()).not.toHaveClass('account-confirm--off');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(page.field('请输入手机号').value).toBe('');
    // The clear icon empties the field but leaves the button enabled, so the tap gets past the
    // first guard of `_handleLogin` and is stopped by the field check.
    expect(page.confirmButton()).not.toHaveClass('account-confirm--off');
    page.confirm();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号');
    expect(login).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it.each([
    ['a member', false, true],
    ['an artist', true, false],
  ])('as %s sends the MD5 and userType %s, stores the sign-in, fires LoginEvent once and closes', async (_name, isArtist, userType) => {
    const page = await openAccountPage(new LoginPage());
    // Setting the role after the page is open works because `_handleLogin` reads it at the tap,
    // not when the page is built.
    Constant.isArtist = isArtist;
    const events = page.loginEvents();
    const writes: string[] = [];
    // The replacement records writes without storing them, so this test reads `writes` and the
    // in-memory token and leaves `localStorage` alone.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      writes.push(`${k}=${v}`);
    });
    const login = vi.spyOn(ArtRepository.prototype, 'login').mockResolvedValue('tok-1');
    enter(page);
    page.confirm();
    await page.flush();

    // `userType` is the inverse of the role flag: a member has `isArtist` false and sends true, an
    // artist has it true and sends false.
    expect(login).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', password: Md5Util.generateMd5('a'), userType });
    // The call check above ignores the order of keys; this one pins it.
    expect(Object.keys(login.mock.calls[0][0])).toEqual(['phone', 'password', 'userType']);
    // The expectation above builds its digest with the same helper as the page, so an error in the
    // helper would cancel out. The literal MD5 of "a" rules that out.
    expect(Md5Util.generateMd5('a')).toBe('0cc175b9c0f1b6a831c399e269772661');
    expect(writes).toEqual(['token=tok-1', 'mobile=13800138000', `key_artist=${isArtist}`]);
    expect(Constant.accessToken).toBe('tok-1');
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('登录成功');
    await page.settle();
    expect(events.count()).toBe(1);
    expect(page.stack()).toEqual(['AskingPage']);
    // Puts the real `setItem` back, since other tests read what was actually stored.
    setItem.mockRestore();
  });

  it.each([
    ['a member', false],
    ['an artist', true],
  ])('as %s completes the sign-in in its order: token, mobile, token set, role, overlay off, toast, event, close', async (_name, isArtist) => {
    const page = await openAccountPage(new LoginPage());
    Constant.isArtist = isArtist;
    const steps = page.traceSignIn();
    vi.spyOn(ArtRepository.prototype, 'login').mockResolvedValue('tok-1');
    enter(page);
    page.confirm();
    await page.flush();
    // The trace has no step of its own for setting the token in memory. Its place shows in the
    // states: still unset at the mobile write, `tok-1` at the role write. The busy flag likewise
    // places the end of the overlay between the role and the toast.
    expect(steps).toEqual([
      'put token=tok-1 (token "", busy true)',
      'put mobile=13800138000 (token "", busy true)',
      `put key_artist=${isArtist} (token "tok-1", busy true)`,
      'toast 登录成功 (token "tok-1", busy false)',
      'fire LoginEvent (token "tok-1", busy false)',
      'pop (token "tok-1", busy false)',
    ]);
  });

  // These answers resolve, so no request error is involved: the token itself has to be found
  // unusable before anything is written. A token with a space in it counts as unusable as well.
  it.each([null, '', 'two words'])('an answer with the token %j is a failure: toasted, nothing stored, the page stays', async (token) => {
    const page = await openAccountPage(new LoginPage());
    const events = page.loginEvents();
    vi.spyOn(ArtRepository.prototype, 'login').mockResolvedValue(token);
    enter(page);
    page.confirm();
    await page.flush();
    await page.settle();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('服务返回格式错误');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([Constant.accessToken, localStorage.getItem('token'), events.count()]).toEqual(['', null, 0]);
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage']);
  });

  it('toasts a refusal, clears the overlay and keeps what was typed', async () => {
    const page = await openAccountPage(new LoginPage());
    // `hold` leaves the request unanswered, which lets the overlay be seen before the refusal is
    // delivered.
    const { answer } = page.hold('login');
    enter(page, '13800138000', 'wrong');
    page.confirm();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.reject(refusal('账号或密码错误'));
    await page.flush();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('账号或密码错误');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(page.field('请输入手机号').value).toBe('13800138000');
    expect(page.field('请输入密码').value).toBe('wrong');
    expect(Constant.accessToken).toBe('');
    expect(localStorage.getItem('token')).toBeNull();
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage']);
  });

  it('starts nothing new when confirm is tapped again while the request runs', async () => {
    const page = await openAccountPage(new LoginPage());
    // A promise that never settles keeps the page busy across both taps, so the busy guard alone
    // has to stop the second one.
    const login = vi.spyOn(ArtRepository.prototype, 'login').mockReturnValue(new Promise(() => {}));
    enter(page);
    page.confirm();
    page.confirm();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a token arriving after the page closed is stored and announced, but the closed page is left alone', async () => {
    const page = await openAccountPage(new LoginPage());
    const events = page.loginEvents();
    const { answer } = page.hold('login');
    enter(page);
    page.confirm();
    // The pop does not come from a DOM event, so `act` is needed to have React apply its updates
    // before the test goes on.
    act(() => page.nav.pop());
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
    // The answer arrives once the page is off the stack. The sign-in still counts, so the token is
    // kept and the event fired, but there is no toast and no second pop that would take
    // `AskingPage` away.
    answer.resolve('late-token');
    await page.flush();
    await page.settle();
    expect(Constant.accessToken).toBe('late-token');
    expect(localStorage.getItem('token')).toBe('late-token');
    expect(events.count()).toBe(1);
    expect(page.toasts()).not.toHaveBeenCalled();
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('a refusal arriving after the page closed shows nothing', async () => {
    const page = await openAccountPage(new LoginPage());
    const { answer } = page.hold('login');
    enter(page);
    page.confirm();
    act(() => page.nav.pop());
    await page.settle();
    // Unlike a late token, a late refusal has nothing to keep, so silence is the whole
    // expectation.
    answer.reject(refusal('账号或密码错误'));
    await page.flush();
    expect(page.toasts()).not.toHaveBeenCalled();
  });
});

describe('the links', () => {
  it('"注册" replaces the sign-in page with member registration; "忘记密码？" pushes the reset page', async () => {
    const page = await openAccountPage(new LoginPage());
    fireEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    await page.settle();
    // The reset page lies on top of the sign-in page, so popping it returns there and the
    // registration link can be tried from the same page.
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage', 'ForgetPasswordPage']);
    act(() => page.nav.pop());
    await page.settle();
    fireEvent.click(screen.getByRole('link', { name: '注册' }));
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage', 'MembersRegisterPage']);
  });

  // Each row pairs one key with one link, so Enter and Space are both covered without trying every
  // combination.
  it.each([
    ['Enter', '注册', 'MembersRegisterPage'],
    [' ', '《用户协议和隐私政策》', 'WebViewPage'],
  ])('the key %j on the link "%s" follows it like a tap', async (key, name, opened) => {
    const page = await openAccountPage(new LoginPage());
    const link = screen.getByRole('link', { name });
    link.focus();
    // `fireEvent.keyDown` sends only that event and no click follows from it, so the link has to
    // handle the key itself.
    fireEvent.keyDown(link, { key });
    await page.settle();
    // Only the top of the stack is compared, which leaves open whether the link replaced the page
    // or was pushed over it.
    expect(page.stack().at(-1)).toBe(opened);
  });

  it('"注册" as an artist replaces the sign-in page with the artist registration, without WeChat values', async () => {
    const page = await openAccountPage(new LoginPage());
    // Taken before the tap, because afterwards the top state belongs to the registration page.
    const signInContext = page.nav.topState?.context;
    Constant.isArtist = true;
    const navigate = vi.spyOn(Application.router, 'navigateTo');
    page.type('请输入手机号', '13900139000');
    fireEvent.click(screen.getByRole('link', { name: '注册' }));
    await page.settle();
    // The exact arguments show that the link passes no identity along, unlike `wxLogin`, which
    // opens the same route with the three WeChat values.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(signInContext, '/artistRegister', { replace: true });
    expect(page.stack()).toEqual(['AskingPage', 'ArtistRegisterPage']);
    expect(page.nav.topState?.widget).toMatchObject({ openid: null, nickname: null, headimgurl: null });
    // The phone typed on the sign-in page is not carried over; registration starts with its own
    // empty field.
    expect(page.field('请输入手机号').value).toBe('');
  });
});
