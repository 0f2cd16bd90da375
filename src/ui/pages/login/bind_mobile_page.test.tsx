/*
 * Runs one set of checks over both mobile-binding pages, whose rows in `pages` differ in the class
 * they build and in whether a password field is expected. The tests open a page through the login
 * harness, type by field label and tap confirm, with the repository call spied on or stubbed. They
 * move from the form's own rules, through the request for an SMS code, to the completed sign-in
 * and its failures. The last group also compares the shared session state, which must stay
 * untouched when binding fails.
 */
import { fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { Settings } from '@/common/settings';
import { ArtRepository } from '@/data/repository/art_repository';
import { expectRefusedBeforeSending, openAccountPage, refusal, type AccountPage } from '@/test/login_harness';
import { ArtistBindMobilePage } from '@/ui/pages/login/artist_bind_mobile_page';
import { BindMobilePage } from '@/ui/pages/login/bind_mobile_page';
import { Md5Util } from '@/utils/md5_util';

// The two binding pages: the member's with a password, the artist's without.
const pages = [
  {
    name: 'BindMobilePage',
    // The defaults give a complete WeChat identity, in the order the constructor takes it. A
    // default replaces only undefined, so `make(null, null, null)` really opens a page with three
    // nulls.
    make: (o: string | null = 'o-1', n: string | null = '墨客', h: string | null = 'https://wx/h.png') => new BindMobilePage(o, n, h),
    withPassword: true,
  },
  {
    name: 'ArtistBindMobilePage',
    make: (o: string | null = 'o-1', n: string | null = '墨客', h: string | null = 'https://wx/h.png') => new ArtistBindMobilePage(o, n, h),
    withPassword: false,
  },
] as const;

/**
 * The defaults form a valid entry, so a test passes other values only for what it wants refused. A
 * password given for the artist's page is dropped here, which lets both pages share the same rows.
 */
function fillForm(page: AccountPage, withPassword: boolean, phone = '13300133000', code = '123456', password = 'pw'): void {
  page.type('请输入手机号', phone);
  page.type('请输入验证码', code);
  if (withPassword) page.type('请输入密码', password);
}

// The whole block runs once per row. `name` is not just the title: the last test expects it on the
// page stack.
describe.each(pages)('$name', ({ name, make, withPassword }) => {
  it('shows "绑定手机号" and its fields; "确定" looks off and does nothing until the rule is met', async () => {
    const page = await openAccountPage(make());
    const bind = vi.spyOn(ArtRepository.prototype, 'wxLogin');
    expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeInTheDocument();
    // `queryByLabelText` returns null for a missing field instead of throwing, so this one line
    // proves the field present for the member and absent for the artist.
    expect(screen.queryByLabelText('请输入密码') !== null).toBe(withPassword);
    expect(page.confirmButton()).toHaveClass('account-confirm--off');
    page.type('请输入验证码', '123456');
    // A code without a phone leaves the button off, so this tap must bring neither a toast nor a
    // request; both are asserted at the end.
    page.confirm();
    // One digit is enough for the button's look, because the form of the number is judged only on
    // the tap.
    page.type('请输入手机号', '1');
    // The member's page wants the password too; the artist's is on with the phone alone.
    expect(page.confirmButton().classList.contains('account-confirm--off')).toBe(withPassword);
    // Only the member's button is still off here. The artist's is already on, so a tap would reach
    // the phone check and its toast.
    if (withPassword) {
      page.confirm();
      page.type('请输入密码', 'x');
      expect(page.confirmButton()).not.toHaveClass('account-confirm--off');
    }
    expect(page.toasts()).not.toHaveBeenCalled();
    expect(bind).not.toHaveBeenCalled();
  });

  // Each row breaks one rule: 1330013300 has ten digits, 23300133000 has eleven but starts with 2,
  // and the last row has a good phone so that the missing code is what gets refused.
  it.each([
    ['ten digits', '1330013300', '123456', 'pw', '请输入正确的手机号'],
    ['eleven digits not starting with 1', '23300133000', '123456', 'pw', '请输入正确的手机号'],
    ['no code', '13300133000', '', 'pw', '请输入验证码'],
  ])('%s: toast %s, nothing sent', async (_, phone, code, password, toast) => {
    await expectRefusedBeforeSending(make(), 'wxLogin', (page) => fillForm(page, withPassword, phone, code, password), toast);
  });

  it('keeps "确定" on after the clear icon; the tap then refuses the empty phone', async () => {
    const page = await openAccountPage(make());
    fillForm(page, withPassword);
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(page.confirmButton()).not.toHaveClass('account-confirm--off');
    page.confirm();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号');
  });

  it('asks for a "bindMobile" code', async () => {
    const page = await openAccountPage(make());
    const sms = vi.spyOn(ArtRepository.prototype, 'getSmsCode').mockResolvedValue(null);
    page.type('请输入手机号', '13300133000');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Checked before the flush, so the request has to leave within the click itself; the countdown
    // label is looked for only after the answer has been handled.
    expect(sms).toHaveBeenCalledExactlyOnceWith({ code: Settings.smsCode, phone: '13300133000', smsType: 'bindMobile' });
    await page.flush();
    expect(screen.getByRole('button', { name: '重新获取（60）' })).toBeInTheDocument();
  });

  it('binds with the WeChat values, refusing 201, and signs in: token, mobile, role, overlay off, toast, event, close', async () => {
    const page = await openAccountPage(make());
    const events = page.loginEvents();
    const steps = page.traceSignIn();
    const bind = vi.spyOn(ArtRepository.prototype, 'wxLogin').mockResolvedValue('tok-bound');
    fillForm(page, withPassword);
    page.confirm();
    await page.flush();
    // Comparing entries as an array pins the order of the keys as well as their values, which
    // comparing objects would not. The member sends seven entries, the artist five, without
    // `password` and `userType`.
    const sent = Object.entries(bind.mock.calls[0][0]);
    expect(sent).toEqual([
      ['unionid', 'o-1'],
      ['appName', '墨客'],
      ['headImgUrl', 'https://wx/h.png'],
      ['phone', '13300133000'],
      ...(withPassword ? [['password', Md5Util.generateMd5('pw')]] : []),
      ['smsCode', '123456'],
      ...(withPassword ? [['userType', true]] : []),
    ]);
    expect(bind.mock.calls[0][1]).toEqual({ refuse: true });
    // Each step carries the in-memory token and the busy flag as they were at that moment. Both
    // storage writes for token and mobile come before the token is set, the role after it, and the
    // overlay is gone by the toast.
    expect(steps).toEqual([
      'put token=tok-bound (token "", busy true)',
      'put mobile=13300133000 (token "", busy true)',
      'put key_artist=false (token "tok-bound", busy true)',
      'toast 登录成功 (token "tok-bound", busy false)',
      'fire LoginEvent (token "tok-bound", busy false)',
      'pop (token "tok-bound", busy false)',
    ]);
    await page.settle();
    expect(events.count()).toBe(1);
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('a route without WeChat values sends their keys without a value, never "null"', async () => {
    const page = await openAccountPage(make(null, null, null));
    const bind = vi.spyOn(ArtRepository.prototype, 'wxLogin').mockResolvedValue('tok');
    fillForm(page, withPassword);
    page.confirm();
    await page.flush();
    // `toMatchObject` looks at these three keys alone, so one expectation serves both pages
    // although their other fields differ.
    expect(bind.mock.calls[0][0]).toMatchObject({ unionid: '', appName: '', headImgUrl: '' });
  });

  // The replies are functions, so a rejected promise is created only when the test asks for it,
  // not while the table is built. The third row resolves, yet must end as a failure too.
  it.each([
    ['a 201 (still unbound)', () => Promise.reject(refusal('请绑定手机号')), '请绑定手机号'],
    ['a wrong code', () => Promise.reject(refusal('验证码错误')), '验证码错误'],
    ['an empty token', () => Promise.resolve(''), '服务返回格式错误'],
  ])('%s is a failure: its toast, the overlay off, nothing stored, the fields kept', async (_, reply, toast) => {
    const page = await openAccountPage(make());
    const events = page.loginEvents();
    const release = page.answerLater('wxLogin', reply);
    fillForm(page, withPassword);
    page.confirm();
    await page.expectBusyUntil(release, toast);
    // One comparison covers the token in memory, the two storage keys, where null means nothing is
    // stored, and the number of login events.
    expect([Constant.accessToken, localStorage.getItem('token'), localStorage.getItem('mobile'), events.count()]).toEqual(['', null, null, 0]);
    expect(page.field('请输入手机号').value).toBe('13300133000');
    expect(page.stack()).toEqual(['AskingPage', name]);
  });
});
