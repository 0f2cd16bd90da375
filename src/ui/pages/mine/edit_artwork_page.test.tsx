import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import type { PageNavigator } from '@/ui/base/navigator';
import {
  addPicture,
  ATTRIBUTES,
  button,
  chooseCategory,
  field,
  flush,
  INTRODUCTION,
  listenPublish,
  NAME,
  openForm,
  PRICE,
  stack,
  toasts,
  type,
} from '@/ui/forms/artwork_form_test_harness';
import { EditArtworkPage, type EditArtworkPageState } from '@/ui/pages/mine/edit_artwork_page';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

function artwork(over: Partial<ArtworkListEntity> = {}) {
  return new ArtworkListEntity({
    id: 7,
    name: '兰亭序临本',
    marketPrice: 1200,
    attributes: '宣纸，138x69',
    descImg: '行书临作。',
    categoryId: 12,
    categoryName: '行书',
    img: 'http://x/a.png,http://x/b.png',
    imgX: 'http://x/c.png,http://x/d.png',
    ...over,
  });
}

async function open(answer: () => Promise<ArtworkListEntity> = () => Promise.resolve(artwork())) {
  const detail = vi.spyOn(ArtRepository.prototype, 'getArtworkDetail').mockImplementation(answer);
  const opened = await openForm(new EditArtworkPage(7));
  const update = vi.spyOn(ArtRepository.prototype, 'updateGoods').mockResolvedValue(null);
  return { ...opened, detail, update, state: opened.nav.topState as EditArtworkPageState };
}

/** The page toasted `toast`, closed, and told the lists once. */
async function expectClosedWith(nav: PageNavigator, published: { count: () => number }, toast: string) {
  expect(toasts()).toHaveBeenLastCalledWith(toast);
  await waitFor(() => expect(stack(nav)).toEqual(['BelowPage']));
  await waitFor(() => expect(published.count()).toBe(1));
}

const texts = () => [NAME, PRICE, ATTRIBUTES, INTRODUCTION].map((hint) => field(hint).value);

describe('loading', () => {
  it('fills the form from the artwork; saving it unchanged sends the same texts back, after the id', async () => {
    const { detail, groups, update } = await open();
    expect(detail).toHaveBeenCalledExactlyOnceWith({ goodsId: 7 });
    expect(groups).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '编辑作品' })).toBeInTheDocument();
    expect(texts()).toEqual(['兰亭序临本', '1200', '宣纸，138x69', '行书临作。']);
    expect(screen.getByRole('button', { name: '艺术类别：行书' })).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: /^作品照片/ }).map((i) => i.getAttribute('src'))).toEqual([
      'http://x/a.png',
      'http://x/b.png',
    ]);
    expect(screen.queryByRole('button', { name: '《服务条款》' })).toBeNull();
    fireEvent.click(button('编辑'));
    await flush();
    expect(Object.entries(update.mock.calls[0][0])).toEqual([
      ['id', 7],
      ['categoryId', 12],
      ['name', '兰亭序临本'],
      ['imgX', 'http://x/c.png,http://x/d.png'],
      ['img', 'http://x/a.png,http://x/b.png'],
      ['descImg', '行书临作。'],
      ['attributes', '宣纸，138x69'],
      ['marketPrice', '1200'],
    ]);
  });

  it('asks for the artwork and the categories at once, and is not drawn before the artwork is in', async () => {
    let answer: (a: ArtworkListEntity) => void = () => {};
    const { detail, groups } = await open(() => new Promise((resolve) => (answer = resolve)));
    expect(detail).toHaveBeenCalledTimes(1);
    expect(groups).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: '编辑作品' })).toBeNull();
    await act(async () => answer(artwork()));
    await flush();
    expect(texts()[0]).toBe('兰亭序临本');
  });

  it.each<[string, Partial<ArtworkListEntity>, string]>([
    ['an empty img: no pictures', { img: '', imgX: '' }, '请上传作品图片'],
    ['no categoryId: no category, so the save asks for one', { categoryId: null, categoryName: null }, '请选择艺术类别'],
  ])('%s', async (_name, over, toast) => {
    const { update } = await open(() => Promise.resolve(artwork(over)));
    fireEvent.click(button('编辑'));
    expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(update).not.toHaveBeenCalled();
  });

  it('one address without a comma is one picture; what the answer lacks leaves its field empty', async () => {
    const { state } = await open(() => Promise.resolve(new ArtworkListEntity({ id: 7, img: 'http://x/a.png', imgX: 'http://x/c.png' })));
    expect(state._imgList).toEqual(['http://x/a.png']);
    expect(texts()).toEqual(['', '', '', '']);
    expect(button('请选择艺术类别')).toBeInTheDocument();
  });

  it('a failed load shows the error view without a toast; "重新加载" loads the artwork only', async () => {
    let fail = true;
    const { detail, groups } = await open(() =>
      fail ? Promise.reject(new HttpError(HttpErrorKind.default, 'down')) : Promise.resolve(artwork()),
    );
    expect(screen.getByText('加载失败，请稍后点击重试')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(toasts()).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(button('重新加载'));
    await flush();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(groups).toHaveBeenCalledTimes(1);
    expect(texts()[0]).toBe('兰亭序临本');
  });

  it('confirming the sheet at once replaces the loaded category with the first group’s first category', async () => {
    const { state } = await open();
    fireEvent.click(button('艺术类别：行书'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '选择艺术类别' })).getByRole('button', { name: '确定' }));
    await flush();
    expect([state._categoryId, state._categoryName]).toEqual([11, '书法-楷书']);
  });
});

describe('saving', () => {
  it('sends the changes, toasts, tells the lists and closes', async () => {
    const { nav, update } = await open();
    const published = listenPublish();
    type(NAME, '兰亭序');
    type(PRICE, '3000');
    await addPicture();
    await chooseCategory('国画', '山水');
    fireEvent.click(button('编辑'));
    await flush();
    expect(update.mock.calls[0][0]).toMatchObject({
      id: 7,
      categoryId: 21,
      name: '兰亭序',
      marketPrice: '3000',
      img: 'http://x/a.png,http://x/b.png,x1',
      imgX: 'http://x/c.png,http://x/d.png,z1',
    });
    await expectClosedWith(nav, published, '更新作品成功');
  });

  it('a failed save toasts, clears the overlay and keeps the changes', async () => {
    const { nav, update } = await open();
    update.mockRejectedValue(new HttpError(HttpErrorKind.default, '无权修改该作品'));
    type(NAME, '兰亭序');
    fireEvent.click(button('编辑'));
    await flush();
    expect(toasts()).toHaveBeenLastCalledWith('无权修改该作品');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(texts()[0]).toBe('兰亭序');
    expect(stack(nav)).toEqual(['BelowPage', 'EditArtworkPage']);
  });
});

describe('archiving', () => {
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });

  it('asks first; "取消" leaves everything as it was', async () => {
    const { update, nav } = await open();
    fireEvent.click(button('删除'));
    expect(dialog()).toHaveTextContent('确认删除作品吗？');
    // A tap beside the card does not close it.
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
    expect(update).not.toHaveBeenCalled();
    expect(stack(nav)).toEqual(['BelowPage', 'EditArtworkPage']);
  });

  it('"确认" sends the id and archive alone, whatever the form holds, then toasts, tells the lists and closes', async () => {
    const { update, nav } = await open();
    const published = listenPublish();
    type(NAME, '未保存的名称');
    fireEvent.click(button('删除'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认' }));
    expect(dialog()).toBeNull();
    await flush();
    expect(update).toHaveBeenCalledExactlyOnceWith({ id: 7, archive: true });
    await expectClosedWith(nav, published, '删除作品成功');
  });

  it('a failed archive toasts and the page stays', async () => {
    const { update, nav } = await open();
    update.mockRejectedValue(new HttpError(HttpErrorKind.default, '作品不存在或已下架'));
    fireEvent.click(button('删除'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认' }));
    await flush();
    expect(toasts()).toHaveBeenLastCalledWith('作品不存在或已下架');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(stack(nav)).toEqual(['BelowPage', 'EditArtworkPage']);
  });
});

it('an answer after the page has closed touches nothing', async () => {
  let answer!: (a: ArtworkListEntity) => void;
  const { nav, state } = await open(() => new Promise((r) => (answer = r)));
  act(() => nav.pop());
  // Gone, not just leaving.
  await waitFor(() => expect(nav.entries).toHaveLength(1));
  await act(async () => answer(artwork()));
  expect(state._imgList).toEqual([]);
  expect(state._nameController.text).toBe('');
});
