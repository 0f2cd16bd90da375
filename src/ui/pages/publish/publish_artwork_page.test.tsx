/*
 * Tests the artwork publishing form, from the bare check function up to the whole page.
 * `firstFailedCheck` is called directly with form values; the other tests open the page through
 * the shared harness, which supplies mocked picks, uploads and category groups as well as helpers
 * for typing and choosing. Most page tests fill the form, press "确定" and compare what
 * `publishArtwork` received with what was typed. The rest cover input limits, picture handling,
 * the terms link and a failed category load.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import { ArtworkImageEntity } from '@/data/model/artwork_image_entity';
import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { Application } from '@/route/application';
import { firstFailedCheck, type ArtworkFormValues } from '@/ui/forms/artwork_form_state';
import {
  ATTRIBUTES,
  INTRODUCTION,
  listenPublish,
  NAME,
  openArtworkForm,
  PRICE,
  type ArtworkForm,
} from '@/test/artwork_form_harness';
import { PublishArtworkPage, type PublishArtworkPageState } from '@/ui/pages/publish/publish_artwork_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

/**
 * A set of values that passes every check, as the last row below shows. Each row overrides only
 * the fields it names, so a toast can be traced to them.
 */
const FILLED: ArtworkFormValues = {
  pictures: 1,
  name: '山居图',
  price: '1200',
  attributes: '纸本，68x45',
  categoryId: 12,
  introduction: '秋日山居。',
};

describe('the checks, in screen order', () => {
  // Rows with several gaps prove the order: with attributes and category both missing, the toast
  // asks for attributes, the earlier field. A `categoryId` of -1 means none chosen, and a single
  // blank counts as text.
  it.each<[string, Partial<ArtworkFormValues>, string | null]>([
    ['an empty form', { pictures: 0, name: '', price: '', attributes: '', categoryId: -1, introduction: '' }, '请上传作品图片'],
    ['no picture', { pictures: 0 }, '请上传作品图片'],
    ['no name, nothing after it', { name: '', price: '', attributes: '', categoryId: -1, introduction: '' }, '请输入作品名称'],
    ['no price', { price: '' }, '请输入作品价格'],
    ['no attributes, no category', { attributes: '', categoryId: -1 }, '请输入作品规格属性'],
    ['no category, no introduction', { categoryId: -1, introduction: '' }, '请选择艺术类别'],
    ['no introduction', { introduction: '' }, '请输入作品简介'],
    ['blanks are text: nothing is trimmed', { name: ' ', attributes: ' ', introduction: ' ' }, null],
    ['everything there', {}, null],
  ])('%s → %s', (_name, change, toast) => {
    expect(firstFailedCheck({ ...FILLED, ...change })).toBe(toast);
  });
});

async function open() {
  const form = await openArtworkForm(new PublishArtworkPage());
  return { ...form, state: form.nav.topState as PublishArtworkPageState };
}

/** Three pictures, every text and the second category of the first group. */
async function fillForm({ addPicture, type, chooseCategory }: ArtworkForm): Promise<void> {
  // The picks must run one after another: the harness numbers its uploads, giving x1 to x3 and z1
  // to z3 in this order.
  for (let i = 0; i < 3; i++) await addPicture();
  // The leading space here and the leading zeros of the price would vanish if the page trimmed
  // text or turned the price into a number.
  type(NAME, ' 山居图');
  type(PRICE, '007');
  type(ATTRIBUTES, '纸本，68x45');
  type(INTRODUCTION, '秋日\n山居。');
  // This choice gives category id 12, the value expected in the sent fields.
  await chooseCategory('书法', '行书');
}

describe('publishing', () => {
  it('"确定" on the untouched page toasts the first check only and sends nothing', async () => {
    const form = await open();
    const publish = vi.spyOn(ArtRepository.prototype, 'publishArtwork');
    fireEvent.click(form.button('确定'));
    // All fields are missing here, yet exactly one toast appears, because checking stops at the
    // first failure.
    expect(form.toasts()).toHaveBeenCalledExactlyOnceWith('请上传作品图片');
    expect(publish).not.toHaveBeenCalled();
  });

  it('sends the seven fields in their order, toasts, tells the lists and closes', async () => {
    const form = await open();
    // The category groups are requested once, as the page opens, not when the picker is shown.
    expect(form.groups).toHaveBeenCalledExactlyOnceWith({});
    const published = listenPublish();
    const publish = vi.spyOn(ArtRepository.prototype, 'publishArtwork').mockResolvedValue(new ArtworkListEntity());
    await fillForm(form);
    // Uploads follow the order of picking, which the joined address lists below rely on.
    expect(form.upload.mock.calls.map(([sent]) => (sent.get('upfile') as File).name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(screen.getByRole('button', { name: '艺术类别：书法-行书' })).toBeInTheDocument();
    fireEvent.click(form.button('确定'));
    await form.flush();
    const fields = publish.mock.calls[0][0];
    // Comparing entries as an array also fixes the order of the fields, which comparing two
    // objects would ignore. `img` joins the x addresses and `imgX` the z addresses, both in
    // picture order, and the price stays the text "007".
    expect(Object.entries(fields)).toEqual([
      ['categoryId', 12],
      ['name', ' 山居图'],
      ['imgX', 'z1,z2,z3'],
      ['img', 'x1,x2,x3'],
      ['descImg', '秋日\n山居。'],
      ['attributes', '纸本，68x45'],
      ['marketPrice', '007'],
    ]);
    await form.expectClosedWith(published, '发布作品成功');
  });

  it('a failed publish toasts, clears the overlay and keeps the form as typed', async () => {
    const form = await open();
    // The same spy is switched to a successful answer further down, so both attempts are recorded
    // in one list of calls.
    const publish = vi
      .spyOn(ArtRepository.prototype, 'publishArtwork')
      .mockRejectedValue(new HttpError(HttpErrorKind.default, '作品名称重复'));
    await fillForm(form);
    fireEvent.click(form.button('确定'));
    await form.flush();
    expect(form.toasts()).toHaveBeenLastCalledWith('作品名称重复');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(form.texts()).toEqual([
      ' 山居图',
      '007',
      '纸本，68x45',
      '秋日\n山居。',
    ]);
    // The texts can be read from the inputs, but the uploaded addresses and the category id are
    // checked in the page's state.
    expect([form.state._imgList, form.state._categoryId]).toEqual([['x1', 'x2', 'x3'], 12]);
    publish.mockResolvedValue(new ArtworkListEntity());
    fireEvent.click(form.button('确定'));
    await form.flush();
    expect(publish).toHaveBeenCalledTimes(2);
    // The retry sends the same fields as the failed attempt, so the failure neither lost nor
    // altered anything.
    expect(publish.mock.calls[1][0]).toEqual(publish.mock.calls[0][0]);
  });

  it('a tap while the publish runs starts nothing new', async () => {
    const form = await open();
    // The request never settles, which keeps the overlay up and the page busy for the second tap.
    const publish = vi.spyOn(ArtRepository.prototype, 'publishArtwork').mockReturnValue(new Promise(() => {}));
    await fillForm(form);
    fireEvent.click(form.button('确定'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(form.button('确定'));
    expect(publish).toHaveBeenCalledTimes(1);
  });

  // "雕塑" has nothing beneath it to choose, so its own id 3 is taken and the name is the group's
  // alone, without the "group-category" form seen in "书法-行书".
  it('a group without categories sends the group’s id', async () => {
    const form = await open();
    await form.chooseCategory('雕塑');
    expect([form.state._categoryId, form.state._categoryName]).toEqual([3, '雕塑']);
  });
});

describe('the fields', () => {
  // In the first row the letter, space, dot and hyphen drop out of "1a2 3.4-5", leaving 12345. In
  // the second, 19 digits are cut to the first 15. The name row types 21 characters and loses only
  // the last, so the limit itself is still allowed.
  it.each([
    ['the price keeps digits only', PRICE, '1a2 3.4-5', '12345'],
    ['the price keeps 15 digits, which a number holds exactly', PRICE, '1234567890123456789', '123456789012345'],
    ['the name keeps 20 characters', NAME, '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
    ['the attributes keep 20 characters', ATTRIBUTES, 'a'.repeat(25), 'a'.repeat(20)],
  ])('%s', async (_name, hint, typed, kept) => {
    const form = await open();
    form.type(hint, typed);
    expect(form.field(hint).value).toBe(kept);
  });
});

describe('the pictures', () => {
  it('the sixth is refused at the add cell, without a dialog', async () => {
    const form = await open();
    // Five pictures are the maximum, so the limit is reached exactly before the add cell is tapped
    // again.
    for (let i = 0; i < 5; i++) await form.addPicture();
    expect(screen.getAllByRole('button', { name: /^删除作品照片/ })).toHaveLength(5);
    fireEvent.click(form.button('添加作品照片'));
    expect(form.toasts()).toHaveBeenLastCalledWith('最多上传5张作品');
    expect(screen.queryByRole('dialog', { name: '上传作品' })).toBeNull();
    // The count stays at the five picks that filled the form: the refusal comes before any picker
    // opens.
    expect(form.pick).toHaveBeenCalledTimes(5);
  });

  it('the dialog offers the gallery, then the camera; a tap beside it closes it with nothing picked', async () => {
    const form = await open();
    fireEvent.click(form.button('添加作品照片'));
    const dialog = screen.getByRole('dialog', { name: '上传作品' });
    // The two choices, then the dim layer's "关闭" for screen readers.
    expect(within(dialog).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '相册',
      '拍照',
      '关闭',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: '拍照' }));
    expect(form.pick).toHaveBeenLastCalledWith('camera');
    await form.flush();
    // One "null" is logged for each closing of the dialog: the first after choosing the camera,
    // the second below after the tap beside it.
    expect(form.consoleLog.mock.calls).toEqual([['null']]);
    fireEvent.click(form.button('添加作品照片'));
    // The dialog's parent element is the layer around it, so clicking it counts as a tap beside
    // the dialog.
    fireEvent.click(screen.getByRole('dialog', { name: '上传作品' }).parentElement!);
    expect(screen.queryByRole('dialog', { name: '上传作品' })).toBeNull();
    expect(form.pick).toHaveBeenCalledTimes(1);
    await form.flush();
    expect(form.consoleLog.mock.calls).toEqual([['null'], ['null']]);
  });

  it('a cancelled pick shows no overlay and no toast', async () => {
    const form = await open();
    // Only the next pick is cancelled; "none" means no file was chosen, so there is nothing to
    // upload and no failure to report.
    form.pick.mockResolvedValueOnce({ kind: 'none' });
    await form.addPicture();
    expect(form.upload).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(form.toasts()).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused upload shows its toast', new HttpError(HttpErrorKind.default, '仅支持图片文件'), '仅支持图片文件'],
    ['an answer without addresses adds nothing', null, '图片上传失败，请重试'],
  ])('%s and leaves the pictures as they were', async (_name, error, toast) => {
    const form = await open();
    // One picture is uploaded normally first, so the final check can tell "unchanged" from
    // "emptied".
    await form.addPicture();
    // The row's error selects the case: with one, the upload rejects; with null, it succeeds but
    // returns an entity without addresses, which must not put blank entries into the lists.
    if (error) form.upload.mockRejectedValueOnce(error);
    else form.upload.mockResolvedValueOnce(new ArtworkImageEntity());
    await form.addPicture();
    expect(form.toasts()).toHaveBeenLastCalledWith(toast);
    expect([form.state._imgList, form.state._imgXList]).toEqual([['x1'], ['z1']]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('deleting the first of three shifts the others forward in what is sent', async () => {
    const form = await open();
    const publish = vi.spyOn(ArtRepository.prototype, 'publishArtwork').mockResolvedValue(new ArtworkListEntity());
    await fillForm(form);
    fireEvent.click(form.button('删除作品照片1'));
    fireEvent.click(form.button('确定'));
    await form.flush();
    // Each picture has an entry in both lists, so a deletion must remove the same position from
    // each. Dropping index 0 leaves x2,x3 beside z2,z3; removing it from one list only would pair
    // wrong addresses.
    expect(publish.mock.calls[0][0]).toMatchObject({ img: 'x2,x3', imgX: 'z2,z3' });
  });
});

it('"《服务条款》" opens the terms page through the router', async () => {
  const form = await open();
  // The router call is replaced with a no-op, so the test sees the requested path without opening
  // a page.
  const navigate = vi.spyOn(Application.router, 'navigateTo').mockImplementation(() => {});
  fireEvent.click(form.button('《服务条款》'));
  expect(navigate).toHaveBeenCalledTimes(1);
  const [, path, opts] = navigate.mock.calls[0];
  // The terms address is itself a query value, so it has to be encoded whole; its own ":" and "/"
  // would otherwise stand bare in the path. The title is encoded likewise.
  expect(path).toBe(`/webView?url=${encodeURIComponent(`${location.origin}/app/terms`)}&title=%E6%9C%8D%E5%8A%A1%E6%9D%A1%E6%AC%BE`);
  expect(opts).toBeUndefined();
});

it('a failed category load toasts; the sheet then shows no groups and "确定" changes nothing', async () => {
  // The second argument replaces the harness's usual category answer with a rejection, so the load
  // fails while the page opens.
  const form = await openArtworkForm(new PublishArtworkPage(), () =>
    Promise.reject(new HttpError(HttpErrorKind.default, '分类加载失败')),
  );
  const state = form.nav.topState as PublishArtworkPageState;
  expect(form.toasts()).toHaveBeenCalledExactlyOnceWith('分类加载失败');
  fireEvent.click(form.button('请选择艺术类别'));
  // The first column lists the groups; it is still drawn, but has no items.
  expect(document.querySelectorAll('.adm-picker-view-column')[0].querySelectorAll('.adm-picker-view-column-item')).toHaveLength(0);
  fireEvent.click(within(screen.getByRole('dialog', { name: '选择艺术类别' })).getByRole('button', { name: '确定' }));
  await form.flush();
  // -1 and "" are the values for nothing chosen. Confirming an empty picker must keep them,
  // otherwise the category check would pass without a category.
  expect([state._categoryId, state._categoryName]).toEqual([-1, '']);
  expect(form.button('请选择艺术类别')).toBeInTheDocument();
});
