import { fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import {
  confirmButton,
  deferred,
  field,
  fill,
  flush,
  openOverAskingPage,
  settle,
  stack,
  toasts,
} from '@/ui/forms/account_test_harness';
import { ForgetPasswordPage } from '@/ui/pages/login/forget_password_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';
import { Md5Util } from '@/utils/md5_util';


afterEach(() => vi.useRealTimers());

describe('the reset checks, in their order', () => {
  it.each([
    ['the untouched page', '', '', '', '请输入正确的手机号'],
    ['a phone of another pattern', '03800138000', '1', 'p', '请输入正确的手机号'],
    ['no code', '13800138000', '', 'p', '请输入验证码'],
    ['no password', '13800138000', '1', '', '请输入密码'],
  ])('%s: %j / %j / %j → %s, nothing sent', async (_name, phone, code, password, toast) => {
    await openOverAskingPage(new ForgetPasswordPage());
    const reset = vi.spyOn(ArtRepository.prototype, 'resetPassword');
    fill(phone, code, password);
    fireEvent.click(confirmButton());
    expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('resetting', () => {
  it.each([
    ['member', false, true],
    ['artist', true, false],
  ])('as %s sends artist %s, changes no sign-in value and closes', async (_name, isArtist, artist) => {
    const nav = await openOverAskingPage(new ForgetPasswordPage());
    Constant.isArtist = isArtist;
    const reset = vi.spyOn(ArtRepository.prototype, 'resetPassword').mockResolvedValue(null);
    fill('13800138000', '123456', 'new-pw');
    fireEvent.click(confirmButton());
    await flush();
    expect(reset).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', smsCode: '123456', password: Md5Util.generateMd5('new-pw'), artist });
    expect(Object.keys(reset.mock.calls[0][0])).toEqual(['phone', 'smsCode', 'password', 'artist']);
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('密码修改成功');
    expect(Constant.accessToken).toBe('');
    expect(localStorage.length).toBe(0);
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('starts nothing new on a second tap while busy; a late answer neither toasts nor closes the page below', async () => {
    const nav = await openOverAskingPage(new ForgetPasswordPage());
    const answer = deferred<string | null>();
    const reset = vi.spyOn(ArtRepository.prototype, 'resetPassword').mockReturnValue(answer.promise);
    fill('13800138000', '1', 'p');
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(reset).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
    answer.resolve(null);
    await flush();
    await settle();
    expect(toasts()).not.toHaveBeenCalled();
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it('keeps the title bar usable while busy; a refusal keeps the fields', async () => {
    const nav = await openOverAskingPage(new ForgetPasswordPage());
    const answer = deferred<string | null>();
    vi.spyOn(ArtRepository.prototype, 'resetPassword').mockReturnValue(answer.promise);
    fill('13800138000', '1', 'p');
    fireEvent.click(confirmButton());
    const overlay = screen.getByRole('progressbar');
    expect(overlay.closest('.account-page__body')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '忘记密码' }).closest('.account-page__body')).toBeNull();
    answer.reject(new HttpError(HttpErrorKind.default, '验证码错误'));
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('验证码错误');
    expect(field('请输入验证码').value).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(stack(nav)).toEqual(['AskingPage']);
  });
});
