import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { ArtworkListEntity } from '@/data/model/artwork_list_entity';
import { ArtRepository } from '@/data/repository/art_repository';
import { listenPublish, NAME, openArtworkForm, PRICE } from '@/test/artwork_form_harness';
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
  const form = await openArtworkForm(new EditArtworkPage(7));
  const update = vi.spyOn(ArtRepository.prototype, 'updateGoods').mockResolvedValue(null);
  return { ...form, detail, update, state: form.nav.topState as EditArtworkPageState };
}


describe('loading', () => {
  it('fills the form from the artwork; saving it unchanged sends the same texts back, after the id', async () => {
    const form = await open();
    expect(form.detail).toHaveBeenCalledExactlyOnceWith({ goodsId: 7 });
    expect(form.groups).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '编辑作品' })).toBeInTheDocument();
    expect(form.texts()).toEqual(['兰亭序临本', '1200', '宣纸，138x69', '行书临作。']);
    expect(screen.getByRole('button', { name: '艺术类别：行书' })).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: /^作品照片/ }).map((i) => i.getAttribute('src'))).toEqual([
      'http://x/a.png',
      'http://x/b.png',
    ]);
    expect(screen.queryByRole('button', { name: '《服务条款》' })).toBeNull();
    fireEvent.click(form.button('编辑'));
    await form.flush();
    expect(Object.entries(form.update.mock.calls[0][0])).toEqual([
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
    const form = await open(() => new Promise((resolve) => (answer = resolve)));
    expect(form.detail).toHaveBeenCalledTimes(1);
    expect(form.groups).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: '编辑作品' })).toBeNull();
    await act(async () => answer(artwork()));
    await form.flush();
    expect(form.texts()[0]).toBe('兰亭序临本');
  });

  it.each<[string, Partial<ArtworkListEntity>, string]>([
    ['an empty img: no pictures', { img: '', imgX: '' }, '请上传作品图片'],
    ['no categoryId: no category, so the save asks for one', { categoryId: null, categoryName: null }, '请选择艺术类别'],
  ])('%s', async (_name, over, toast) => {
    const form = await open(() => Promise.resolve(artwork(over)));
    fireEvent.click(form.button('编辑'));
    expect(form.toasts()).toHaveBeenCalledExactlyOnceWith(toast);
    expect(form.update).not.toHaveBeenCalled();
  });

  it('one address without a comma is one picture; what the answer lacks leaves its field empty', async () => {
    const form = await open(() => Promise.resolve(new ArtworkListEntity({ id: 7, img: 'http://x/a.png', imgX: 'http://x/c.png' })));
    expect(form.state._imgList).toEqual(['http://x/a.png']);
    expect(form.texts()).toEqual(['', '', '', '']);
    expect(form.button('请选择艺术类别')).toBeInTheDocument();
  });

  it('a failed load shows the error view without a toast; "重新加载" loads the artwork only', async () => {
    let fail = true;
    const form = await open(() =>
      fail ? Promise.reject(new HttpError(HttpErrorKind.default, 'down')) : Promise.resolve(artwork()),
    );
    expect(screen.getByText('加载失败，请稍后点击重试')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(form.toasts()).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(form.button('重新加载'));
    await form.flush();
    expect(form.detail).toHaveBeenCalledTimes(2);
    expect(form.groups).toHaveBeenCalledTimes(1);
    expect(form.texts()[0]).toBe('兰亭序临本');
  });

  it.each([
    ['a loaded category keeps it', { categoryId: 12, categoryName: '行书' }, '艺术类别：行书', [12, '书法-行书']],
    ['an artwork without one takes the first group’s first category', { categoryId: null, categoryName: null }, '请选择艺术类别', [11, '书法-楷书']],
  ] as const)('confirming the sheet at once: %s', async (_name, loaded, row, expected) => {
    const form = await open(() => Promise.resolve(artwork(loaded)));
    fireEvent.click(form.button(row));
    fireEvent.click(within(screen.getByRole('dialog', { name: '选择艺术类别' })).getByRole('button', { name: '确定' }));
    await form.flush();
    expect([form.state._categoryId, form.state._categoryName]).toEqual(expected);
  });
});

describe('saving', () => {
  it('sends the changes, toasts, tells the lists and closes', async () => {
    const form = await open();
    const published = listenPublish();
    form.type(NAME, '兰亭序');
    form.type(PRICE, '3000');
    await form.addPicture();
    await form.chooseCategory('国画', '山水');
    fireEvent.click(form.button('编辑'));
    await form.flush();
    expect(form.update.mock.calls[0][0]).toMatchObject({
      id: 7,
      categoryId: 21,
      name: '兰亭序',
      marketPrice: '3000',
      img: 'http://x/a.png,http://x/b.png,x1',
      imgX: 'http://x/c.png,http://x/d.png,z1',
    });
    await form.expectClosedWith(published, '更新作品成功');
  });

  it.each<[string, Partial<ArtworkListEntity>, string, string]>([
    ['fewer big addresses than small ones', { img: 'http://x/a.png,http://x/b.png,http://x/c.png', imgX: 'http://x/A.png' }, 'http://x/b.png,http://x/c.png,x1', 'http://x/b.png,http://x/c.png,z1'],
    ['no big addresses', { img: 'http://x/a.png,http://x/b.png', imgX: null }, 'http://x/b.png,x1', 'http://x/b.png,z1'],
  ])('%s: each picture keeps its addresses through a delete and an add', async (_name, over, img, imgX) => {
    const form = await open(() => Promise.resolve(artwork(over)));
    fireEvent.click(form.button('删除作品照片1'));
    await form.addPicture();
    fireEvent.click(form.button('编辑'));
    await form.flush();
    expect(form.update.mock.calls[0][0]).toMatchObject({ img, imgX });
  });

  it('a failed save toasts, clears the overlay and keeps the changes', async () => {
    const form = await open();
    form.update.mockRejectedValue(new HttpError(HttpErrorKind.default, '无权修改该作品'));
    form.type(NAME, '兰亭序');
    fireEvent.click(form.button('编辑'));
    await form.flush();
    expect(form.toasts()).toHaveBeenLastCalledWith('无权修改该作品');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(form.texts()[0]).toBe('兰亭序');
    expect(form.stack()).toEqual(['BelowPage', 'EditArtworkPage']);
  });
});

describe('archiving', () => {
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });

  it('asks first; "取消" leaves everything as it was', async () => {
    const form = await open();
    fireEvent.click(form.button('删除'));
    expect(dialog()).toHaveTextContent('确认删除作品吗？');
    // A tap beside the card does not close it.
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
    expect(form.update).not.toHaveBeenCalled();
    expect(form.stack()).toEqual(['BelowPage', 'EditArtworkPage']);
  });

  it('"确认" sends the id and archive alone, whatever the form holds, then toasts, tells the lists and closes', async () => {
    const form = await open();
    const published = listenPublish();
    form.type(NAME, '未保存的名称');
    fireEvent.click(form.button('删除'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认' }));
    expect(dialog()).toBeNull();
    await form.flush();
    expect(form.update).toHaveBeenCalledExactlyOnceWith({ id: 7, archive: true });
    await form.expectClosedWith(published, '删除作品成功');
  });

  it('a failed archive toasts and the page stays', async () => {
    const form = await open();
    form.update.mockRejectedValue(new HttpError(HttpErrorKind.default, '作品不存在或已下架'));
    fireEvent.click(form.button('删除'));
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认' }));
    await form.flush();
    expect(form.toasts()).toHaveBeenLastCalledWith('作品不存在或已下架');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(form.stack()).toEqual(['BelowPage', 'EditArtworkPage']);
  });
});

it('an answer after the page has closed touches nothing', async () => {
  let answer!: (a: ArtworkListEntity) => void;
  const form = await open(() => new Promise((r) => (answer = r)));
  act(() => form.nav.pop());
  // Gone, not just leaving.
  await waitFor(() => expect(form.nav.entries).toHaveLength(1));
  await act(async () => answer(artwork()));
  expect(form.state._imgList).toEqual([]);
  expect(form.state._nameController.text).toBe('');
});
