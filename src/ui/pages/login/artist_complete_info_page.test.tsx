/*
 * Drives the artist completion form as a user would, typing into fields found by their hints and
 * picking a category from the wheel, with the repository's methods replaced by spies. The login
 * harness opens the page above an asking page and gives access to toasts, login events and the
 * page stack. The checks come first, then the request's exact contents, the order of sign-in steps
 * and what is left after a failure. The category reply must be set before the page opens, because
 * the page loads it on creation.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { openAccountPage, refusal, type AccountPage } from '@/test/login_harness';
import { ArtistCompleteInfoPage } from '@/ui/pages/login/artist_complete_info_page';
import { Md5Util } from '@/utils/md5_util';

/**
 * A function, so that the button is looked up afresh at each use, after the page has rendered.
 */
const next = () => screen.getByRole('button', { name: '下一步' });

/**
 * Two rows share a name but not an id, which lets the tests tell a choice sent by its own id from
 * one looked up by name.
 */
const CATEGORIES = [
  new ArtworkCategoryEntity({ id: 201, name: '书法家' }),
  new ArtworkCategoryEntity({ id: 202, name: '国画家' }),
  new ArtworkCategoryEntity({ id: 209, name: '国画家' }),
];

const FORM = {
  password: 'pw',
  name: '李四',
  email: 'li@example.com',
  region: '杭州',
  style: '工笔花鸟',
  teacher: '王老师',
  background: '自幼习画',
};
type Form = typeof FORM;

/**
 * Typed by the form's keys, so a field added to `FORM` without a hint here fails type checking.
 */
const HINTS: Record<keyof Form, string> = {
  password: '请输入密码',
  name: '请输入姓名',
  email: '请输入E-mail',
  region: '请输入地址',
  style: '请输入风格描述、头衔',
  teacher: '请输入师承',
  background: '请输入背景介绍',
};

/**
 * Overrides are spread last and win. An empty override is still passed to `type`, which is how a
 * case leaves one field blank while the others stay valid.
 */
function fillForm(page: AccountPage, form: Partial<Form> = {}): void {
  for (const [key, value] of Object.entries({ ...FORM, ...form })) page.type(HINTS[key as keyof Form], value);
}

/** Opens the category wheel, taps the row, then "确定". */
async function pickCategory(page: AccountPage, row: number): Promise<void> {
  // `row` counts from 0 in the order of the category list. The waits let the sheet open, the wheel
  // take the tapped row and the sheet close; "确定" is then searched for inside the sheet alone.
  fireEvent.click(screen.getByRole('button', { name: /艺术类别/ }));
  await page.settle(50);
  const sheet = document.querySelector('.category-picker') as HTMLElement;
  fireEvent.click(sheet.querySelectorAll('.adm-picker-view-column-item')[row]);
  await page.settle(50);
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await page.settle(50);
}

/**
 * The default widget is built anew for each call. The flush lets the category reply arrive before
 * the test goes on.
 */
async function open(widget = new ArtistCompleteInfoPage('o-1', '墨客', 'https://wx/h.png', '13500135000', '654321')) {
  const page = await openAccountPage(widget);
  await page.flush();
  return page;
}

beforeEach(() => {
  vi.spyOn(ArtRepository.prototype, 'getArtistCategory').mockResolvedValue(CATEGORIES);
});

describe('the checks', () => {
  // Each row gives the overrides, whether a category is picked, and the toast expected. With
  // several things missing, the single toast shows which check runs first.
  it.each([
    ['no password', { password: '' }, true, '请输入密码'],
    ['no name', { name: '' }, true, '请输入姓名'],
    ['no e-mail', { email: '' }, true, '请输入E-mail'],
    ['an e-mail without a dotted domain', { email: 'li@example' }, true, '请输入正确的E-mail'],
    ['no address', { region: '' }, true, '请输入地址'],
    ['no style', { style: '' }, true, '请输入风格描述、头衔'],
    ['no teacher', { teacher: '' }, true, '请输入师承'],
    // The background comes before the teacher and the category.
    ['no background, no teacher and no category', { background: '', teacher: '' }, false, '请输入背景介绍'],
    ['no category', {}, false, '请选择艺术类别'],
  ])('%s: toast %s, nothing sent', async (_, form, withCategory, toast) => {
    const page = await open();
    const register = vi.spyOn(ArtRepository.prototype, 'register');
    fillForm(page, form);
    if (withCategory) await pickCategory(page, 0);
    fireEvent.click(next());
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(register).not.toHaveBeenCalled();
  });

  it('holds each field to its limit', async () => {
    const page = await open();
    page.type('请输入E-mail', 'x'.repeat(45));
    page.type('请输入背景介绍', 'y'.repeat(600));
    page.type('请输入风格描述、头衔', 'z'.repeat(25));
    // The inputs are 45, 600 and 25 characters long and are cut to 40, 500 and 20.
    expect([page.field('请输入E-mail').value.length, page.field('请输入背景介绍').value.length, page.field('请输入风格描述、头衔').value.length]).toEqual([40, 500, 20]);
  });

  it('a failed category load is toasted; the wheel has no rows and the check stops at the category', async () => {
    // Replaces the reply set in `beforeEach`; it has to come before `open`, which triggers the
    // load.
    vi.spyOn(ArtRepository.prototype, 'getArtistCategory').mockRejectedValue(refusal('服务器忙'));
    const page = await open();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith('服务器忙');
    fillForm(page);
    fireEvent.click(screen.getByRole('button', { name: /艺术类别/ }));
    await page.settle(50);
    fireEvent.click(within(document.querySelector('.category-picker') as HTMLElement).getByRole('button', { name: '确定' }));
    await page.settle(50);
    fireEvent.click(next());
    // Checks the last toast, as the load failure has already shown one.
    expect(page.toasts()).toHaveBeenLastCalledWith('请选择艺术类别');
  });
});

describe('the registration', () => {
  it('sends the WeChat values first, then the profile with the picked row\'s own id, and signs in: toast, token, role, event, close', async () => {
    const page = await open();
    const events = page.loginEvents();
    // Events and steps are recorded from before the tap, so that the whole sign-in is seen.
    const steps = page.traceSignIn();
    const register = vi.spyOn(ArtRepository.prototype, 'register').mockResolvedValue('tok-done');
    fillForm(page);
    await pickCategory(page, 1);
    expect(screen.getByRole('button', { name: '艺术类别：国画家' })).toBeInTheDocument();
    fireEvent.click(next());
    await page.flush();
    // Compared as entries rather than as an object, because object equality would ignore the order
    // of the keys. Row 1 is the category with id 202, and the password goes out as its MD5 hash.
    expect(Object.entries(register.mock.calls[0][0])).toEqual([
      ['unionid', 'o-1'],
      ['appName', '墨客'],
      ['headImgUrl', 'https://wx/h.png'],
      ['phone', '13500135000'],
      ['password', Md5Util.generateMd5('pw')],
      ['smsCode', '654321'],
      ['artist', false],
      ['name', '李四'],
      ['email', 'li@example.com'],
      ['categoryId', 202],
      ['region', '杭州'],
      ['teacher', '王老师'],
      ['style', '工笔花鸟'],
      ['background', '自幼习画'],
    ]);
    // Each step carries the token and busy flag at that moment. The token is already in place when
    // the login event fires, so a listener can use it, and the page closes last.
    expect(steps).toEqual([
      'toast 注册成功 (token "", busy false)',
      'put token=tok-done (token "", busy false)',
      'put key_artist=false (token "tok-done", busy false)',
      'fire LoginEvent (token "tok-done", busy false)',
      'pop (token "tok-done", busy false)',
    ]);
    await page.settle();
    expect(events.count()).toBe(1);
    expect(page.stack()).toEqual(['AskingPage']);
  });

  it('without an openid leaves the WeChat keys out; a missing phone or code goes without a value, never "null"', async () => {
    const page = await open(new ArtistCompleteInfoPage(null, '墨客', 'h', null, null));
    // A promise that stays pending keeps the sign-in from finishing; this test needs just the
    // request.
    const register = vi.spyOn(ArtRepository.prototype, 'register').mockReturnValue(new Promise(() => {}));
    fillForm(page);
    await pickCategory(page, 2);
    fireEvent.click(next());
    const sent = register.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(sent).slice(0, 3)).toEqual(['phone', 'password', 'smsCode']);
    // Row 2 has the same name as row 1, so a lookup by name could have sent 202 instead of 209.
    expect([sent.phone, sent.smsCode, sent.categoryId]).toEqual(['', '', 209]);
  });

  // A rejected call and a resolved call without a token must end the same way, apart from the
  // toast's text.
  it.each([
    ['a refusal', () => Promise.reject(refusal('验证码错误')), '验证码错误'],
    ['an answer without a token', () => Promise.resolve(null), '服务返回格式错误'],
  ])('%s: its toast, the overlay off, nothing stored, every input kept', async (_, reply, toast) => {
    const page = await open();
    const events = page.loginEvents();
    vi.spyOn(ArtRepository.prototype, 'register').mockImplementation(reply);
    fillForm(page);
    await pickCategory(page, 0);
    fireEvent.click(next());
    await page.flush();
    await page.settle();
    expect(page.toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([Constant.accessToken, localStorage.getItem('token'), events.count()]).toEqual(['', null, 0]);
    expect(page.field('请输入背景介绍').value).toBe('自幼习画');
    // The form is still on the stack, so the user can correct it and try again.
    expect(page.stack()).toEqual(['AskingPage', 'ArtistCompleteInfoPage']);
  });

  it('the title bar\'s back stays usable while the registration runs', async () => {
    const page = await open();
    // The request stays pending, which holds the progress overlay on while the back button is
    // pressed.
    vi.spyOn(ArtRepository.prototype, 'register').mockReturnValue(new Promise(() => {}));
    fillForm(page);
    await pickCategory(page, 0);
    fireEvent.click(next());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '完善信息' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await page.settle();
    expect(page.stack()).toEqual(['AskingPage']);
  });
});
