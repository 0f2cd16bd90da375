import { act, fireEvent, screen, within } from '@testing-library/react';

import { ArtworkCategoryEntity } from '@/data/model/artwork_category_entity';
import { UserInfoEntity } from '@/data/model/user_info_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { countEvents } from '@/test/page_harness';
import { RefreshMineEvent } from '@/eventbus/event/refresh_mine_event';
import { setImagePickerForTests, type ImagePicker, type PickResult } from '@/platform/image_picker';
import { TRANSITION_MS, type PageNavigator } from '@/ui/base/navigator';
import {
  AskingPage,
  deferred,
  field,
  flush,
  openOverAskingPage,
  settle,
  stack,
  toasts,
} from '@/test/account_stack';
import { ArtistEditUserInfoPage } from '@/ui/pages/mine/artist_edit_user_info_page';
import { EditUserInfoPage } from '@/ui/pages/mine/edit_user_info_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

afterEach(() => {
  setImagePickerForTests(null);
  vi.useRealTimers();
});

const RECORD = new UserInfoEntity({
  headimgurl: 'http://img/old.png',
  appName: 'Linyu',
  name: '林雨',
  email: 'lin@example.com',
  region: '杭州市',
  style: '山水画家',
  teacher: '黄宾虹',
  background: '自幼习画',
  categoryId: 202,
  categoryName: '国画家',
});

const CATEGORIES = [
  new ArtworkCategoryEntity({ id: 201, name: '书法家' }),
  new ArtworkCategoryEntity({ id: 202, name: '国画家' }),
  new ArtworkCategoryEntity({ id: 203, name: '国画家' }),
  new ArtworkCategoryEntity({ id: 204, name: '[雕塑]家' }),
];

/** The artist editor over the asking page, with the record and categories given (or their failures). */
async function openArtist(
  record: UserInfoEntity | Error = RECORD,
  categories: ArtworkCategoryEntity[] = CATEGORIES,
  from: string | null = 'mine',
): Promise<PageNavigator> {
  const load = vi.spyOn(ArtRepository.prototype, 'getUserInfo');
  if (record instanceof Error) load.mockRejectedValue(record);
  else load.mockResolvedValue(record);
  vi.spyOn(ArtRepository.prototype, 'getArtistCategory').mockResolvedValue(categories);
  const nav = await openOverAskingPage(new ArtistEditUserInfoPage(from));
  await flush();
  return nav;
}

async function openMember(nickName: string | null = '小林', headImageUrl: string | null = 'http://img/me.png') {
  return openOverAskingPage(new EditUserInfoPage(nickName, headImageUrl));
}

/** The page's own "确定" (the picker's sheet has one too). */
const confirmButton = () => within(document.querySelector<HTMLElement>('.profile-editor')!).getByRole('button', { name: '确定' });

const saveSpy = () => vi.spyOn(ArtRepository.prototype, 'updateUserInfo').mockResolvedValue(null);

/** Keys and values of the one save sent. */
function sentFields(save: ReturnType<typeof saveSpy>): [string, unknown][] {
  expect(save).toHaveBeenCalledTimes(1);
  return Object.entries(save.mock.calls[0][0]);
}

const compose = (hint: string, raw: string, committed: string) => {
  const input = field(hint);
  fireEvent.compositionStart(input);
  fireEvent.change(input, { target: { value: raw } });
  expect(input.value).toBe(raw);
  fireEvent.change(input, { target: { value: committed } });
  fireEvent.compositionEnd(input, { target: { value: committed } });
};

describe('what the fields of both editors let through', () => {
  // Each edit is the whole text the field holds after it, as a paste or a keystroke leaves it.
  it.each([
    ['member', '请输入昵称', '', ['a1 !_'], 'a1 !_'],
    ['member', '请输入昵称', '', ['abcdefghij'], 'abcdefgh'],
    ['member', '请输入昵称', '', ['一二三四五六七八九'], '一二三四五六七八'],
    ['member', '请输入昵称', 'abcdefghij', [], 'abcdefghij'],
    ['member', '请输入昵称', 'abcdefghij', ['abcdefghijk'], 'abcdefghij'],
    ['member', '请输入昵称', 'abcdefghij', ['abcdefghi', 'abcdefghiX'], 'abcdefghi'],
    ['member', '请输入昵称', 'abcdefgh', ['abXcdefgh'], 'abcdefgh'],
    ['member', '请输入昵称', 'abcdefgh', ['abXYZefgh'], 'abXYefgh'],
    ['artist', '请输入昵称', '', ['abc123'], 'abc'],
    ['artist', '请输入昵称', '', ['abcde fgh1', 'abcdx'], 'abcdx'],
    ['artist', '请输入昵称', '', ['一', '一二', '一二三', '一二三四', '一二三四五'], '一二三四'],
    ['artist', '请输入昵称', '', ['abcdefgh', 'abcdefghi'], 'abcdefgh'],
    ['artist', '请输入昵称', '', ['abcdefg', 'abcdefg一', 'abcdefg一h'], 'abcdefg一'],
    ['artist', '请输入昵称', 'abcdefgh', ['abcdefghi'], 'abcdefgh'],
    ['artist', '请输入昵称', 'abcdefgh', ['abcdefg', 'abcdefgz'], 'abcdefgz'],
    ['artist', '请输入昵称', '张三李四王五', [], '张三李四王五'],
    ['artist', '请输入昵称', '张三李四王五', ['张三李四王五六'], '张三李四王五'],
    ['artist', '请输入昵称', 'Li 2', ['Li 2x'], 'Li 2x'],
    ['artist', '请输入姓名', '', ['Zh-3 a'], 'Zha'],
    ['artist', '请输入姓名', 'abc', ['abcdefghijk'], 'abcdefgh'],
    ['artist', '请输入E-mail', '', ['a'.repeat(45)], 'a'.repeat(40)],
    ['artist', '请输入地址', '', ['地'.repeat(41)], '地'.repeat(40)],
    ['artist', '请输入风格描述、头衔', '', ['风'.repeat(501)], '风'.repeat(500)],
    ['artist', '请输入师承', '', ['师 !'.repeat(7)], '师 !'.repeat(6) + '师 '],
    ['artist', '请输入师承', '师'.repeat(25), ['师'.repeat(26)], '师'.repeat(25)],
    ['artist', '请输入艺术家简介', '', ['1\n2 #'], '1\n2 #'],
  ])('%s %s, case %#', async (editor, hint, loaded, edits, expected) => {
    if (editor === 'member') {
      await openMember(loaded);
    } else {
      const keys: Record<string, keyof UserInfoEntity> = {
        请输入昵称: 'appName', 请输入姓名: 'name', '请输入E-mail': 'email', 请输入地址: 'region',
        '请输入风格描述、头衔': 'style', 请输入师承: 'teacher', 请输入艺术家简介: 'background',
      };
      await openArtist(new UserInfoEntity({ [keys[hint]]: loaded }));
    }
    expect(field(hint).value).toBe(loaded);
    for (const text of edits) fireEvent.change(field(hint), { target: { value: text } });
    expect(field(hint).value).toBe(expected);
  });

  it('gives each name field its own limit: four ideographs in the full name leave the nickname at 8', async () => {
    await openArtist(new UserInfoEntity({ appName: 'abcdef' }));
    fireEvent.change(field('请输入姓名'), { target: { value: '一二三四' } });
    fireEvent.change(field('请输入昵称'), { target: { value: 'abcdefg' } });
    expect(field('请输入昵称').value).toBe('abcdefg');
    expect(field('请输入姓名').value).toBe('一二三四');
  });

  it('lets an input method compose freely and holds the finished text to the rule', async () => {
    await openArtist(new UserInfoEntity({ appName: '一二三' }));
    compose('请输入昵称', '一二三si', '一二三四');
    expect(field('请输入昵称').value).toBe('一二三四');
    compose('请输入昵称', '一二三四wu', '一二三四五');
    expect(field('请输入昵称').value).toBe('一二三四');
  });
});

describe('the member save', () => {
  it.each([
    ['untouched', null, [['appName', '小林']]],
    ['after two uploads', ['http://img/1.png', 'http://img/2.png'], [['appName', '小林'], ['headimgurl', 'http://img/2.png']]],
  ])('%s sends %j', async (_name, uploads, expected) => {
    const nav = await openMember();
    const changed = listenRefresh();
    for (const url of uploads ?? []) await uploadAvatar('gallery', url);
    const save = saveSpy();
    fireEvent.click(confirmButton());
    await flush();
    expect(sentFields(save)).toEqual(expected);
    expect(toasts()).toHaveBeenLastCalledWith('保存成功');
    await settle();
    expect(changed()).toBe(1);
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it.each([null, ''])('with nickname %j refuses with "请输入昵称" and sends nothing', async (nickName) => {
    await openMember(nickName);
    const save = saveSpy();
    fireEvent.click(confirmButton());
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('请输入昵称');
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps the typed nickname and the page after a refused save', async () => {
    const nav = await openMember();
    vi.spyOn(ArtRepository.prototype, 'updateUserInfo').mockRejectedValue(new HttpError(HttpErrorKind.default, '昵称已被占用'));
    fireEvent.change(field('请输入昵称'), { target: { value: '新名字' } });
    fireEvent.click(confirmButton());
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('昵称已被占用');
    expect(field('请输入昵称').value).toBe('新名字');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stack(nav)).toEqual(['AskingPage', 'EditUserInfoPage']);
  });
});

describe('the artist save', () => {
  const KEYS = ['headimgurl', 'artist', 'name', 'appName', 'email', 'categoryId', 'region', 'teacher', 'style', 'background', 'categoryName'];

  it('sends the eleven keys in their order with what was typed, and closes', async () => {
    const nav = await openArtist();
    const changed = listenRefresh();
    const typed: [string, string][] = [
      ['请输入昵称', 'Linyux'], ['请输入姓名', '林雨晴'], ['请输入E-mail', 'lin.yu@example.cn'], ['请输入地址', '苏州市'],
      ['请输入风格描述、头衔', '工笔花鸟'], ['请输入师承', '于非闇'], ['请输入艺术家简介', '新的简介'],
    ];
    for (const [hint, text] of typed) fireEvent.change(field(hint), { target: { value: text } });
    await pickCategoryRow(0);
    const save = saveSpy();
    fireEvent.click(confirmButton());
    await flush();
    expect(sentFields(save)).toEqual([
      ['headimgurl', 'http://img/old.png'], ['artist', false], ['name', '林雨晴'], ['appName', 'Linyux'],
      ['email', 'lin.yu@example.cn'], ['categoryId', 201], ['region', '苏州市'], ['teacher', '于非闇'],
      ['style', '工笔花鸟'], ['background', '新的简介'], ['categoryName', '书法家'],
    ]);
    expect(toasts()).toHaveBeenLastCalledWith('保存成功');
    await settle();
    expect(changed()).toBe(1);
    expect(stack(nav)).toEqual(['AskingPage']);
  });

  it.each([
    ['the loaded category and avatar when nothing was picked', RECORD, CATEGORIES, null, ['http://img/old.png', 202, '国画家']],
    ['them too when no category loaded', RECORD, [], null, ['http://img/old.png', 202, '国画家']],
    ['keys without a value for an empty record, never "null"', new UserInfoEntity(), CATEGORIES, null, ['', '', '']],
    ['the second of two rows of one name', RECORD, CATEGORIES, 2, ['http://img/old.png', 203, '国画家']],
    ['a name with brackets as it is, with its id', RECORD, CATEGORIES, 3, ['http://img/old.png', 204, '[雕塑]家']],
  ])('sends %s', async (_name, record, categories, row, [avatar, categoryId, categoryName]) => {
    await openArtist(record, categories);
    if (row !== null) await pickCategoryRow(row);
    const save = saveSpy();
    fireEvent.click(confirmButton());
    await flush();
    const fields = sentFields(save);
    expect(fields.map(([k]) => k)).toEqual(KEYS);
    expect(Object.fromEntries(fields)).toMatchObject({ headimgurl: avatar, artist: false, categoryId, categoryName });
    expect(fields.map(([, v]) => v)).not.toContain(null);
  });

  it.each([
    ['', true],
    ['a@b.cn', true],
    ['first.last+tag@mail-box.example.com', true],
    ['a_b-c@x.y.z', true],
    ['a@b', false],
    ['a@.cn', false],
    ['@b.cn', false],
    ['a b@c.cn', false],
    ['张@b.cn', false],
  ])('e-mail %j is accepted: %s', async (email, accepted) => {
    await openArtist(new UserInfoEntity());
    fireEvent.change(field('请输入E-mail'), { target: { value: email } });
    const save = saveSpy();
    fireEvent.click(confirmButton());
    await flush();
    if (accepted) {
      expect(save).toHaveBeenCalledTimes(1);
    } else {
      expect(toasts()).toHaveBeenCalledExactlyOnceWith('请输入正确的E-mail');
      expect(save).not.toHaveBeenCalled();
    }
  });

  it('keeps every field, the category and the avatar after a refused save', async () => {
    await openArtist();
    vi.spyOn(ArtRepository.prototype, 'updateUserInfo').mockRejectedValue(new HttpError(HttpErrorKind.default, '保存失败'));
    fireEvent.change(field('请输入师承'), { target: { value: '新师承' } });
    await pickCategoryRow(0);
    fireEvent.click(confirmButton());
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('保存失败');
    expect(field('请输入师承').value).toBe('新师承');
    expect(field('请输入昵称').value).toBe('Linyu');
    expect(screen.getByRole('button', { name: '艺术类别：书法家' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://img/old.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the artist page around its form', () => {
  it('loads the record again from the error view', async () => {
    const load = vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockRejectedValueOnce(new HttpError(HttpErrorKind.default, 'x'));
    load.mockResolvedValueOnce(RECORD);
    vi.spyOn(ArtRepository.prototype, 'getArtistCategory').mockResolvedValue(CATEGORIES);
    await openOverAskingPage(new ArtistEditUserInfoPage('mine'));
    await flush();
    expect(screen.getByText('加载失败，请稍后点击重试')).toBeInTheDocument();
    expect(toasts()).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(field('请输入昵称').value).toBe('Linyu');
  });

  it('toasts a failed category load and still saves the loaded category', async () => {
    vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockResolvedValue(RECORD);
    vi.spyOn(ArtRepository.prototype, 'getArtistCategory').mockRejectedValue(new HttpError(HttpErrorKind.default, '分类加载失败'));
    await openOverAskingPage(new ArtistEditUserInfoPage('mine'));
    await flush();
    expect(toasts()).toHaveBeenCalledExactlyOnceWith('分类加载失败');
    await pickCategoryRow(null);
    expect(screen.getByRole('button', { name: '艺术类别：国画家' })).toBeInTheDocument();
  });

  it.each([
    ['register', true],
    ['mine', false],
    ['Register', false],
    [null, false],
  ])('from %j shows "跳过": %s', async (from, shown) => {
    const nav = await openArtist(RECORD, CATEGORIES, from);
    const skip = screen.queryByRole('button', { name: '跳过' });
    expect(skip !== null).toBe(shown);
    if (skip) {
      const save = saveSpy();
      fireEvent.click(skip);
      await settle();
      expect(stack(nav)).toEqual(['AskingPage']);
      expect(save).not.toHaveBeenCalled();
    }
  });

  it('shows the dark circle when the record has no avatar', async () => {
    await openArtist(new UserInfoEntity());
    expect(screen.getByRole('img', { name: '头像' }).tagName).toBe('DIV');
  });
});

describe('the avatar block', () => {
  it('uploads the picked file as the one part "upfile" under its own name, as plain bytes', async () => {
    await openArtist();
    const upload = vi.spyOn(ArtRepository.prototype, 'imageUpload').mockResolvedValue('http://img/new.png');
    standInPicker({ kind: 'file', file: new File(['12345'], 'a1.jpg', { type: 'image/jpeg' }) });
    await choose('相册');
    const form = upload.mock.calls[0][0];
    expect([...form.keys()]).toEqual(['upfile']);
    const part = form.get('upfile') as File;
    expect([part.name, part.type, part.size]).toEqual(['a1.jpg', 'application/octet-stream', 5]);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://img/new.png');
  });

  it.each([
    ['a cancelled gallery pick, camera denied', 'gallery', true, 'denied', null],
    ['a cancelled camera pick, camera denied', 'camera', true, 'denied', null],
    ['a failed camera pick, camera denied', 'camera', false, 'denied', '请允许访问相机权限'],
    ['a failed gallery pick, album not yet allowed', 'gallery', false, 'prompt', '请允许访问相册权限'],
    ['a failed gallery pick, album allowed', 'gallery', false, 'granted', null],
  ] as const)('%s: toast %j, nothing uploaded', async (_name, source, cancelled, permission, toast) => {
    await openMember();
    const upload = vi.spyOn(ArtRepository.prototype, 'imageUpload');
    const picker = standInPicker({ kind: 'none', cancelled }, permission);
    await choose(source === 'camera' ? '拍照' : '相册');
    expect(picker.pick).toHaveBeenCalledWith(source);
    if (cancelled) expect(picker.permission).not.toHaveBeenCalled();
    else expect(picker.permission).toHaveBeenCalledWith(source);
    expect(toasts().mock.calls).toEqual(toast ? [[toast]] : []);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://img/me.png');
  });

  it.each([
    ['refused', () => Promise.reject(new HttpError(HttpErrorKind.default, '仅支持图片文件')), '仅支持图片文件'],
    ['answered without an address', () => Promise.resolve(null), '头像上传失败，请重试'],
    ['answered a javascript: address', () => Promise.resolve('javascript:alert(1)'), '头像上传失败，请重试'],
    ['answered a file: address', () => Promise.resolve('file:///etc/passwd'), '头像上传失败，请重试'],
  ])('%s: toasts, keeps the old avatar and the typed nickname, saves no avatar', async (_name, answer, toast) => {
    await openMember();
    fireEvent.change(field('请输入昵称'), { target: { value: '改了' } });
    vi.spyOn(ArtRepository.prototype, 'imageUpload').mockImplementation(answer);
    standInPicker({ kind: 'file', file: new File(['1'], 'x.png') });
    await choose('相册');
    expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://img/me.png');
    expect(field('请输入昵称').value).toBe('改了');
    expect(screen.queryByRole('progressbar')).toBeNull();
    const save = saveSpy();
    fireEvent.click(confirmButton());
    await flush();
    expect(sentFields(save)).toEqual([['appName', '改了']]);
  });

  it('covers the body while uploading, and a tap outside the dialog picks nothing', async () => {
    await openMember();
    const picker = standInPicker({ kind: 'none', cancelled: true });
    fireEvent.click(screen.getByRole('button', { name: '更改头像' }));
    fireEvent.click(screen.getByRole('dialog', { name: '更改头像' }).parentElement!);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picker.pick).not.toHaveBeenCalled();
    expect(picker.consoleLog.mock.calls).toEqual([['null']]);

    const answer = deferred<string | null>();
    vi.spyOn(ArtRepository.prototype, 'imageUpload').mockReturnValue(answer.promise);
    picker.pick.mockResolvedValue({ kind: 'file', file: new File(['1'], 'x.png') });
    await choose('拍照');
    expect(screen.getByRole('progressbar').closest('.account-page__body')).not.toBeNull();
    answer.resolve('http://img/cam.png');
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://img/cam.png');
  });
});

// ---- helpers ----

const listenRefresh = () => countEvents(RefreshMineEvent).count;

function standInPicker(result: PickResult, permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  const picker = {
    pick: vi.fn<ImagePicker['pick']>().mockResolvedValue(result),
    permission: vi.fn<ImagePicker['permission']>().mockResolvedValue(permission),
  };
  setImagePickerForTests(picker);
  // The source dialog writes its empty result to the console as it closes.
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { ...picker, consoleLog };
}

/** "更改头像", then the option; lets the pick and the upload answer. */
async function choose(option: '相册' | '拍照'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '更改头像' }));
  fireEvent.click(within(screen.getByRole('dialog', { name: '更改头像' })).getByRole('button', { name: option }));
  await flush();
  await flush();
}

async function uploadAvatar(source: 'gallery' | 'camera', url: string): Promise<void> {
  vi.spyOn(ArtRepository.prototype, 'imageUpload').mockResolvedValue(url);
  standInPicker({ kind: 'file', file: new File(['1'], 'p.png') });
  await choose(source === 'camera' ? '拍照' : '相册');
}

/** Opens the picker, taps the row (null: none) and "确定". */
async function pickCategoryRow(row: number | null): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /艺术类别/ }));
  await settle(50);
  const sheet = document.querySelector('.category-picker') as HTMLElement;
  if (row !== null) {
    fireEvent.click(sheet.querySelectorAll('.adm-picker-view-column-item')[row]);
    await settle(50);
  }
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await settle(50);
}

describe('closing after a late save', () => {
  it.each([
    { name: 'member', page: () => new EditUserInfoPage('小林', null) },
    { name: 'artist', page: () => new ArtistEditUserInfoPage('mine') },
  ])('$name: back pressed before the answer closes that page only; the answer closes nothing more', async ({ page }) => {
    vi.spyOn(ArtRepository.prototype, 'getUserInfo').mockResolvedValue(RECORD);
    vi.spyOn(ArtRepository.prototype, 'getArtistCategory').mockResolvedValue(CATEGORIES);
    // Two pages below, so that a stray pop would show.
    const nav = await openOverAskingPage(new AskingPage());
    act(() => nav.push(page()));
    await settle();
    await flush();
    const answer = deferred<null>();
    const save = vi.spyOn(ArtRepository.prototype, 'updateUserInfo').mockReturnValue(answer.promise);
    fireEvent.click(confirmButton());
    expect(save).toHaveBeenCalledOnce();
    act(() => nav.handleBack());
    // The answer comes while the page is still sliding out.
    act(() => vi.advanceTimersByTime(TRANSITION_MS.native / 2));
    answer.resolve(null);
    await flush();
    await settle();
    expect(stack(nav)).toEqual(['AskingPage', 'AskingPage']);
  });
});
