/*
 * Checks the password reset from its field rules to its closing, with resetPassword replaced by a
 * spy or a held answer. Since a reset must not sign anybody in, the success case also looks at the
 * token and at localStorage. The held answers let a case act while the request is still running:
 * tapping again, leaving the page or using the title bar.
 */
import { fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { itRefusesThreeFields, openAccountPage, refusal } from '@/test/login_harness';
import { ForgetPasswordPage } from '@/ui/pages/login/forget_password_page';
import { Md5Util } from '@/utils/md5_util';

describe('the reset checks, in their order', () => {
  // Each row is refused at its first failing field, in the order phone, code, password. The
  // untouched page therefore complains about the phone even though all three are missing.
  itRefusesThreeFields(() => new ForgetPasswordPage(), 'resetPassword', [
    ['the untouched page', '', '', '', '请输入正确的手机号'],
    ['a phone of another pattern', '03800138000', '1', 'p', '请输入正确的手机号'],
    ['no code', '13800138000', '', 'p', '请输入验证码'],
    ['no password', '13800138000', '1', '', '请输入密码'],
  ]);
});

describe('resetting', () => {
  // The last column is the value sent as artist, the opposite of Constant.isArtist: a member's
  // reset sends true and an artist's sends false.
  it.each([
    ['member', false, true],
    ['artist', true, false],
  ])('as %s sends artist %s, changes no sign-in value and closes', async (_name, isArtist, artist) => {
    const page = await openAccountPage(new ForgetPasswordPage());
    Constant.isArtist = isArtist;
    const reset = vi.spyOn(ArtRepository.prototype, 'resetPassword').mockResolvedValue(null);
    page.fill('13800138000', '123456', 'new-pw');
    page.confirm();
    await page.flush();
    expect(reset).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', smsCode: '123456', password: Md5Util.generateMd5('new-pw'), artist });
    // The call assertion above ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(reset.mock.calls[0][0])).toEqual(['phone', 'smsCode', 'password', 'artist']);
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('密码修改成功');
    expect(Constant.accessToken).toBe('');
    // An empty storage covers all sign-in keys at once, including the role and the mobile number.
    expect(localStorage.length).toBe(0);
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('starts nothing new on a second tap while busy; a late answer neither toasts nor closes the page below', async () => {
    const page = await openAccountPage(new ForgetPasswordPage());
    const { answer, call: reset } = page.hold('resetPassword');
    page.fill('13800138000', '1', 'p');
    page.confirm();
    page.confirm();
    expect(reset).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
    // The page is already gone when this answer lands. If its callback still ran, it would toast
    // over the asking page and might pop it.
    answer.resolve(null);
    await page.flush();
    await page.settle();
    expect(page.toasts()).not.toHaveBeenCalled();
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('keeps the title bar usable while busy; a refusal keeps the fields', async () => {
    const page = await openAccountPage(new ForgetPasswordPage());
    const { answer } = page.hold('resetPassword');
    page.fill('13800138000', '1', 'p');
    page.confirm();
    const overlay = screen.getByRole('progressbar');
    // The overlay sits inside the page body and the heading outside it, which is why the back
    // button can still be tapped during a request.
    expect(overlay.closest('.account-page__body')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '忘记密码' }).closest('.account-page__body')).toBeNull();
    answer.reject(refusal('验证码错误'));
    await page.flush();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('验证码错误');
    expect(page.field('请输入验证码').value).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
  });
});
