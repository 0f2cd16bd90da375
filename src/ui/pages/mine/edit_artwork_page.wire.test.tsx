import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { Constant } from '@/common/constants';
import { ArtRepository } from '@/data/repository/art_repository';
import { NavigatorView, PageNavigator } from '@/ui/base/navigator';
import { NavigatorManger } from '@/ui/base/navigator_manger';
import { BelowPage, field, NAME, PRICE } from '@/test/artwork_form_stack';
import { EditArtworkPage } from '@/ui/pages/mine/edit_artwork_page';
import { createAppHttpConfig, HttpUtil } from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

// The editing page against the fake backend the browser runs use: what it sends is what the backend takes.

interface FakeBackend {
  url: string;
  close: () => Promise<void>;
  control: { reset: () => void; log: { path: string; body: string }[] };
}

const backendModule = '../../../../fake-backend/server.mjs';
let backend: FakeBackend;

beforeAll(async () => {
  const { startFakeBackend } = (await import(/* @vite-ignore */ backendModule)) as {
    startFakeBackend: (o: object) => Promise<FakeBackend>;
  };
  backend = await startFakeBackend({ port: 0, staticDir: null });
  HttpUtil.setConfig(createAppHttpConfig({ baseUrl: backend.url, connectTimeout: 5000, receiveTimeout: 10000 }));
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.control.reset();
  Constant.accessToken = 'test-artist-token';
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  onTestFinished(() => {
    Constant.accessToken = '';
  });
});

/** Artist 101's artwork 19 in the editor, over another page. */
async function openEditor(): Promise<PageNavigator> {
  NavigatorManger.resetForTests();
  const nav = new PageNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => {
    nav.push(new BelowPage());
    nav.push(new EditArtworkPage(19));
  });
  await waitFor(() => expect(field(NAME).value).not.toBe(''), { timeout: 3000 });
  return nav;
}

const closed = (nav: PageNavigator) => waitFor(() => expect(nav.entries).toHaveLength(1), { timeout: 3000 });
const sent = (path: string) => backend.control.log.filter((r) => r.path === path).map((r) => r.body);

it('a saved change is in the artwork the backend answers afterwards', async () => {
  const nav = await openEditor();
  const before = await new ArtRepository().getArtworkDetail({ goodsId: 19 });
  fireEvent.change(field(NAME), { target: { value: '改过的名字' } });
  fireEvent.change(field(PRICE), { target: { value: '4321' } });
  fireEvent.click(screen.getByRole('button', { name: '编辑' }));
  await closed(nav);
  expect(ToastUtil.showToast).toHaveBeenLastCalledWith('更新作品成功');
  const [body] = sent('/app/updataGoods');
  expect([...new URLSearchParams(body).keys()]).toEqual(['id', 'categoryId', 'name', 'imgX', 'img', 'descImg', 'attributes', 'marketPrice']);
  const after = await new ArtRepository().getArtworkDetail({ goodsId: 19 });
  expect(after).toMatchObject({ name: '改过的名字', marketPrice: 4321, img: before.img, imgX: before.imgX, categoryId: before.categoryId });
});

it('an archived artwork leaves the artist’s own list', async () => {
  const own = async () => (await new ArtRepository().getArtistWorks({ offset: 1, limit: 20 })).map((a) => a.id);
  expect(await own()).toContain(19);
  const nav = await openEditor();
  fireEvent.click(screen.getByRole('button', { name: '删除' }));
  fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByRole('button', { name: '确认' }));
  await closed(nav);
  expect(ToastUtil.showToast).toHaveBeenLastCalledWith('删除作品成功');
  expect(sent('/app/updataGoods')).toEqual(['id=19&archive=true']);
  expect(await own()).not.toContain(19);
});
