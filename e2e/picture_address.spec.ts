import type { Page } from '@playwright/test';

import { expect, onTop, openApp, settled, test, visibleTab, type Backend } from './fixtures';

/** Picture addresses a backend must never get an <img> to load. */
const HOSTILE = ['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'];

const artist = (i: number) => ({ id: 101, name: '周一鸣', appName: '周一鸣', headimgurl: HOSTILE[i % HOSTILE.length] });
const artwork = (i: number) => ({
  id: 5,
  shopId: 101,
  name: `楷书《第${i}幅》`,
  img: HOSTILE[i % HOSTILE.length],
  imgX: `${HOSTILE[(i + 1) % HOSTILE.length]},${HOSTILE[(i + 2) % HOSTILE.length]}`,
  marketPrice: 1200,
  totalClick: 3,
  categoryId: 11,
  categoryName: '楷书',
  attributes: '宣纸',
  descImg: '临作。',
  appUserVo: artist(i + 3),
});
const artworks = HOSTILE.map((_, i) => artwork(i));

/** Every answer that carries picture addresses carries hostile ones. */
function hostilePictures(backend: Backend): void {
  backend.fault('/app/home', {
    data: {
      banner: HOSTILE.map((img, i) => ({ uid: 0, id: i + 1, type: 1, name: `横幅${i}`, img, url: null })),
      hotGoods: artworks,
      collection: artworks,
    },
  });
  backend.fault('/app/categoryGodds', { data: artworks });
  backend.fault('/app/myGoods', { data: artworks });
  backend.fault('/app/categoryUserData', { data: HOSTILE.map((_, i) => artist(i)) });
  backend.fault('/app/smActivity/list', {
    data: HOSTILE.map((img, i) => ({ id: i + 1, classId: 1, title: `展览${i}`, content: '展。', img, url: null })),
  });
  backend.fault('/app/goods', { data: artwork(0) });
  backend.fault('/app/userData', { data: { ...artist(1), userGuanZhu: false } });
}

/** The pictures on screen whose address is not one a picture may load; none, or the policy would report them. */
async function expectNoHostilePicture(page: Page, where: string): Promise<void> {
  await settled(page);
  const bad = await page.evaluate(() =>
    Array.from(document.images).map((img) => img.getAttribute('src') ?? '').filter((src) => !/^(https?:|data:image\/|\/|blob:)/i.test(src)),
  );
  expect(bad, where).toEqual([]);
}

test('picture addresses that are not http(s) show the placeholder on every screen, the gallery too', async ({
  page,
  app,
  backend,
}) => {
  hostilePictures(backend);
  await app.signIn(page);
  await openApp(page);
  await expect(page.locator('.home-grid .art-card')).toHaveCount(artworks.length);
  await expect(page.locator('.home-grid .art-card div.net-image')).toHaveCount(artworks.length);
  await expectNoHostilePicture(page, 'home');

  for (const [tab, search, hint] of [
    ['艺术品', 'ArtworkSearchPage', '请输入艺术品名称'],
    ['艺术家', 'ArtistSearchPage', '请输入艺术家名称'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(visibleTab(page).locator('.art-card').first()).toBeVisible();
    await expectNoHostilePicture(page, `${tab} list`);
    await visibleTab(page).getByRole('search').click();
    const searchPage = onTop(page, search);
    await searchPage.getByPlaceholder(hint).fill('周');
    await searchPage.getByPlaceholder(hint).press('Enter');
    await expect(searchPage.locator('.art-card').first()).toBeVisible();
    await expectNoHostilePicture(page, `${tab} search`);
    await searchPage.getByRole('button', { name: '返回' }).click();
    await expect(page.locator(`[data-page="${search}"]`)).toHaveCount(0);
  }
  await page.getByRole('tab', { name: '活动' }).click();
  await expect(visibleTab(page).locator('.activity-row').first()).toBeVisible();
  await expectNoHostilePicture(page, 'activities');

  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator('.home-grid .art-card').first().click();
  const detail = onTop(page, 'ArtworkDetailPage');
  await expect(detail.locator('.artwork-detail__name')).toHaveText('楷书《第0幅》');
  await expectNoHostilePicture(page, 'artwork page');

  await detail.getByRole('button', { name: /^查看大图 1\// }).click();
  const gallery = onTop(page, 'ImagePreviewPage');
  await expect(gallery.getByLabel('图片序号')).toHaveText('1/2');
  await expectNoHostilePicture(page, 'gallery');
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-page="ImagePreviewPage"]')).toHaveCount(0);

  await detail.locator('.artwork-detail__artist-link').click();
  const artistPage = onTop(page, 'ArtistDetailPage');
  await expect(artistPage.locator('.art-card').first()).toBeVisible();
  await expectNoHostilePicture(page, 'artist page and works');
});
