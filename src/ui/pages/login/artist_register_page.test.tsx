/*
 * Drives the artist registration page from typing to where the user lands. The harness opens the
 * page over an asking page, and spies answer for the repository, so the tests decide each reply.
 * They pin the checks made before sending, the exact fields and their order, the sequence of the
 * sign-in steps, and the way on: the fee page, the profile editor on iOS, or back to the asking
 * page. Failed replies must leave both the page and the stored state as they were.
 */
import { fireEvent, screen } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { PlatformInfo } from '@/platform/platform_info';
import { Application } from '@/route/application';
import {
  deferred,
  expectRefusedBeforeSending,
  openAccountPage,
  refusal,
  type AccountPage,
} from '@/test/login_harness';
import { ArtistRegisterPage } from '@/ui/pages/login/artist_register_page';
import { Md5Util } from '@/utils/md5_util';

/**
 * `fill` takes phone, code and password in that order; the name is typed separately, found by its
 * placeholder.
 */
function fillAll(page: AccountPage, name = '王一'): void {
  page.fill('13500135000', '123456', 'pw');
  page.type('请输入姓名', name);
}

/**
 * Only the fee flag matters to these tests: '1' is paid, while '0' and null both lead to the fee
 * page.
 */
const user = (pay: string | null) => new UserInfoEntity({ pay });

describe('the checks', () => {
  // The columns are the case, phone, code, password, name and toast. The short phone has ten
  // digits instead of eleven. The last row leaves three fields empty and expects the code's toast
  // alone, which pins that check ahead of the password and the name.
  it.each([
    ['a short phone', '1350013500', '123456', 'pw', '王一', '请输入正确的手机号'],
    ['no code', '13500135000', '', 'pw', '王一', '请输入验证码'],
    ['no password', '13500135000', '123456', '', '王一', '请输入密码'],
    ['no name', '13500135000', '123456', 'pw', '', '请输入姓名'],
    ['only a phone', '13500135000', '', '', '', '请输入验证码'],
  ])('%s: toast %s, nothing sent', async (_, phone, code, password, name, toast) => {
    // The typing is handed over as a function, since it needs the opened page that the helper
    // passes to it.
    const enter = (page: AccountPage) => {
      page.fill(phone, code, password);
      page.type('请输入姓名', name);
    };
    await expectRefusedBeforeSending(new ArtistRegisterPage(), 'artistRegister', enter, toast);
  });

  it('keeps letters and ideographs in the name, within the limit the last edit set', async () => {
    const page = await openAccountPage(new ArtistRegisterPage());
    page.type('请输入姓名', '王 1a');
    // The space and the digit are dropped, the ideograph and the letter stay.
    expect(page.field('请输入姓名').value).toBe('王a');
    // "王a" leaves a limit of 7.
    page.type('请输入姓名', '王a李张赵钱孙李');
    // Eight characters were typed against the limit of 7, so the last 李 is cut off.
    expect(page.field('请输入姓名').value).toBe('王a李张赵钱孙');
  });
});

describe('the registration', () => {
  // Each row gives the page's three WeChat arguments and the fields expected from them. An empty
  // openid counts as none and takes the nickname and picture out with it; with an openid, a
  // missing nickname or picture is sent as an empty string.
  it.each([
    ['opened from the sign-in page', [null, null, null], []],
    ['with an empty openid', ['', '墨客', 'h'], []],
    [
      'after a WeChat sign-in',
      ['o-1', '墨客', 'https://wx/h.png'],
      [
        ['unionid', 'o-1'],
        ['appName', '墨客'],
        ['headImgUrl', 'https://wx/h.png'],
      ],
    ],
    [
      'after a WeChat sign-in without a profile',
      ['o-1', null, null],
      [
        ['unionid', 'o-1'],
        ['appName', ''],
        ['headImgUrl', ''],
      ],
    ],
  ] as const)('%s sends its fields in order, refusing 201', async (_, [openid, nickname, headimgurl], wx) => {
    const page = await openAccountPage(new ArtistRegisterPage(openid, nickname, headimgurl));
    // A promise that never settles stops the flow at the request, so nothing that follows a
    // sign-in can run.
    const register = vi.spyOn(ArtRepository.prototype, 'artistRegister').mockReturnValue(new Promise(() => {}));
    fillAll(page);
    page.confirm();
    // Compared as a list of entries because equality of objects ignores the order of keys. The
    // WeChat fields belong between the code and the password, and the password goes out as its MD5
    // digest.
    expect(Object.entries(register.mock.calls[0][0])).toEqual([
      ['phone', '13500135000'],
      ['smsCode', '123456'],
      ...wx,
      ['password', Md5Util.generateMd5('pw')],
      ['name', '王一'],
    ]);
    expect(register.mock.calls[0][1]).toEqual({ refuse: true });
  });

  it('signs the artist in (token, role, overlay off, toast, event; "mobile" untouched), then checks the fee', async () => {
    const page = await openAccountPage(new ArtistRegisterPage());
    Constant.isArtist = true;
    // A number other than the one registered, so that the later look at storage would show any
    // overwriting.
    localStorage.setItem('mobile', '13700137000');
    vi.spyOn(PlatformInfo, 'isIOS').mockReturnValue(false);
    const steps = page.traceSignIn();
    vi.spyOn(ArtRepository.prototype, 'artistRegister').mockResolvedValue('tok-new');
    // Held open by hand, so that the page can be examined while the fee check is still running.
    const record = deferred<UserInfoEntity>();
    const getUser = vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockImplementation(() => {
      // Written into the same list as the sign-in steps, which places the check after the login
      // event and shows the token in force at that moment.
      steps.push(`getUser (token "${Constant.accessToken}")`);
      return record.promise;
    });
    fillAll(page);
    page.confirm();
    await page.flush();
    // The token is stored while the one in memory is still empty, and the role only once the new
    // token is in force. The overlay goes before the toast, and listeners of the event already
    // find the token set.
    expect(steps).toEqual([
      'put token=tok-new (token "", busy true)',
      'put key_artist=true (token "tok-new", busy true)',
      'toast 注册成功 (token "tok-new", busy false)',
      'fire LoginEvent (token "tok-new", busy false)',
      'getUser (token "tok-new")',
    ]);
    // The check runs without the overlay, and a second "确定" meanwhile sends nothing.
    expect(screen.queryByRole('progressbar')).toBeNull();
    page.confirm();
    expect(ArtRepository.prototype.artistRegister).toHaveBeenCalledOnce();
    expect(getUser).toHaveBeenCalledExactlyOnceWith({});
    expect(localStorage.getItem('mobile')).toBe('13700137000');
    record.resolve(user('1'));
    await page.flush();
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
  });

  // A null path means no navigation at all. A failing check says nothing, as the registration
  // itself has succeeded and its toast is out. The replies are functions so that a rejected
  // promise comes into being only when asked for, not unhandled while the table is built.
  it.each([
    ['unpaid', () => Promise.resolve(user('0')), '/payArtwork?from=register'],
    ['without a fee flag', () => Promise.resolve(user(null)), '/payArtwork?from=register'],
    ['paid', () => Promise.resolve(user('1')), null],
    ['the check failing', () => Promise.reject(refusal('服务器忙')), null],
  ])('fee check %s: the fee page in this page\'s place, or back to the asking page without a toast', async (_, record, path) => {
    const page = await openAccountPage(new ArtistRegisterPage());
    vi.spyOn(PlatformInfo, 'isIOS').mockReturnValue(false);
    vi.spyOn(ArtRepository.prototype, 'artistRegister').mockResolvedValue('tok-new');
    vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockImplementation(record);
    const navigate = vi.spyOn(Application.router, 'navigateTo').mockImplementation(() => {});
    fillAll(page);
    page.confirm();
    await page.flush();
    await page.settle();
    expect(page.toasts().mock.calls).toEqual([['注册成功']]);
    if (path === null) {
      expect(navigate).not.toHaveBeenCalled();
      expect(page.stack()).toEqual(['AskingPage']);
    } else {
      // The router is mocked, so the registration page is still on top and its context is the one
      // expected. The `replace` flag is therefore what shows that the fee page takes its place.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(page.nav.topState?.context, path, { transition: 'native', replace: true, clearStack: false });
    }
  });

  it('on iOS opens the profile editor in its place, with no fee check', async () => {
    const page = await openAccountPage(new ArtistRegisterPage());
    // Set after the page has opened, so the page must read the platform later than its creation
    // for this test to pass.
    vi.spyOn(PlatformInfo, 'isIOS').mockReturnValue(true);
    vi.spyOn(ArtRepository.prototype, 'artistRegister').mockResolvedValue('tok-new');
    const getUser = vi.spyOn(ArtRepository.prototype, 'getUserInfo');
    const navigate = vi.spyOn(Application.router, 'navigateTo').mockImplementation(() => {});
    fillAll(page);
    page.confirm();
    await page.flush();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(page.nav.topState?.context, '/artistEditUserInfo?from=register', {
      transition: 'native',
      replace: true,
      clearStack: false,
    });
    expect(getUser).not.toHaveBeenCalled();
  });

  // The last two replies resolve, yet count as failures: without a usable token there is no
  // sign-in, and the user sees the message for a malformed answer.
  it.each([
    ['a 201', () => Promise.reject(refusal('该手机号已注册')), '该手机号已注册'],
    ['an answer without a token', () => Promise.resolve(null), '服务返回格式错误'],
    ['an empty token', () => Promise.resolve(''), '服务返回格式错误'],
  ])('%s is a failure: its toast, nothing stored or announced, no fee check, the page stays', async (_, reply, toast) => {
    const page = await openAccountPage(new ArtistRegisterPage());
    const events = page.loginEvents();
    vi.spyOn(ArtRepository.prototype, 'artistRegister').mockImplementation(reply);
    const getUser = vi.spyOn(ArtRepository.prototype, 'getUserInfo');
    fillAll(page);
    page.confirm();
    await page.flush();
    await page.settle();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    // In turn: no token in memory, none in storage, and no login event fired.
    expect([Constant.accessToken, localStorage.getItem('token'), events.count()]).toEqual(['', null, 0]);
    expect(getUser).not.toHaveBeenCalled();
    expect(page.stack()).toEqual(['AskingPage', 'ArtistRegisterPage']);
    // What was typed survives the failure, so the user can correct it and send again.
    expect(page.field('请输入姓名').value).toBe('王一');
  });

  it('"登录" replaces the page with the sign-in page', async () => {
    const page = await openAccountPage(new ArtistRegisterPage('o-1', 'n', 'h'));
    fireEvent.click(screen.getByRole('link', { name: '登录' }));
    await page.settle();
    // The registration page is gone from the stack, so going back from the sign-in page leads to
    // the asking page.
    expect(page.stack()).toEqual(['AskingPage', 'LoginPage']);
  });
});
