/*
 * Feeds the app picture addresses with schemes such as javascript: and file: through faked backend
 * answers, and checks that they reach neither an img element nor a save. The first test installs
 * its faults before the app opens, then walks from screen to screen and inspects the document's
 * images once each screen has drawn its content. The upload tests spoil a single upload answer
 * instead, then read the last save from the backend's request log to see that nothing of that
 * answer went into it. In both, a fault must be in place before the step that triggers its
 * request.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { encodePng } from '../fake-backend/pictures.mjs';
import {
  editFirstArtwork,
  expect,
  onTop,
  openApp,
  openArtistOwnList,
  settled,
  test,
  toastText,
  visibleTab,
  type Backend,
} from './fixtures';

/** Picture addresses a backend must never get an <img> to load. */
const HOSTILE = ['javascript:alert(1)', 'vbscript:msgbox(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'];

const artist = (i: number) => ({ id: 101, name: '周一鸣', appName: '周一鸣', headimgurl: HOSTILE[i % HOSTILE.length] });
/**
 * The offsets give the fields of one record different addresses. artwork(0) has the javascript:
 * one as img, the vbscript: and file: ones in imgX, and the data: one as its artist's portrait.
 * The modulo wraps the index, so i + 3 stays inside the four addresses.
 */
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
  // Answers with artwork(0) whichever card was tapped. Neither of its two imgX addresses contains
  // a comma, so the list splits into exactly two pictures, which the gallery's "1/2" relies on.
  backend.fault('/app/goods', { data: artwork(0) });
  backend.fault('/app/userData', { data: { ...artist(1), userGuanZhu: false } });
}

/** The pictures on screen whose address is not one a picture may load; none, or the policy would report them. */
async function expectNoHostilePicture(page: Page, where: string): Promise<void> {
  await settled(page);
  // Reads the raw attribute, because the src property would resolve a relative address against the
  // page. An img without src becomes '' and counts as bad, and of the data: addresses only
  // data:image/ passes, so data:text/html is reported.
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
  // A screen without any img would also pass the address check, so this asserts that each card
  // really drew the div that stands in for its picture.
  await expect(page.locator('.home-grid .art-card div.net-image')).toHaveCount(artworks.length);
  await expectNoHostilePicture(page, 'home');

  for (const [tab, search, hint] of [
    ['艺术品', 'ArtworkSearchPage', '请输入艺术品名称'],
    ['艺术家', 'ArtistSearchPage', '请输入艺术家名称'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // Waits for a card first: on a list still empty the address check would pass without having
    // looked at anything.
    await expect(visibleTab(page).locator('.art-card').first()).toBeVisible();
    await expectNoHostilePicture(page, `${tab} list`);
    await visibleTab(page).getByRole('search').click();
    const searchPage = onTop(page, search);
    await searchPage.getByPlaceholder(hint).fill('周');
    await searchPage.getByPlaceholder(hint).press('Enter');
    await expect(searchPage.locator('.art-card').first()).toBeVisible();
    await expectNoHostilePicture(page, `${tab} search`);
    await searchPage.getByRole('button', { name: '返回' }).click();
    // The search page must be gone before the next round taps a tab of the page beneath it.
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

/** A small PNG to upload. */
function png(): { name: string; mimeType: string; buffer: Buffer } {
  // One PNG scanline: filter byte 0 (none), then four RGB pixels, 1 + 4 × 3 = 13 bytes. Four
  // copies make the 4 × 4 picture.
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [200, 60, 40]).flat()]);
  return { name: 'p.png', mimeType: 'image/png', buffer: encodePng(4, 4, Buffer.concat([row, row, row, row]), deflateSync) };
}

/** "相册" in the source dialog titled `title`, and the browser's file chooser gets a picture. */
async function pickPicture(page: Page, open: () => Promise<void>, title: string): Promise<void> {
  await open();
  // Starts listening before the click and is awaited only after it; a listener added after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(png());
}

/**
 * Takes the last request to the path. Without one the fields are empty, so has() gives false and
 * get() null; callers therefore wait for the save's success toast first.
 */
const savedFields = (backend: Backend, path: string) =>
  new URLSearchParams(backend.log().filter((r) => r.path === path).at(-1)?.body ?? '');

test.describe('an upload answered with an address a picture may not load is a failed upload', () => {
  for (const bad of ['javascript:alert(1)', 'file:///etc/passwd']) {
    test(`the avatar, answered ${bad}: its toast, the old avatar stays and is saved unchanged`, async ({
      page,
      app,
      backend,
    }) => {
      await app.signIn(page);
      await openApp(page);
      await visibleTab(page).getByRole('button', { name: '我的' }).click();
      await onTop(page, 'MinePage').getByRole('button', { name: '个人资料' }).click();
      const editor = onTop(page, 'EditUserInfoPage');
      await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/img\/avatar\/1\.svg$/);
      // Set only once the editor shows the old avatar, and used up by one answer.
      backend.fault('/upload/img', { data: bad, times: 1 });
      await pickPicture(page, () => editor.getByRole('button', { name: '更改头像' }).click(), '更改头像');
      await expect(toastText(page, '头像上传失败，请重试')).toBeVisible();
      await expect(editor.getByRole('progressbar')).toHaveCount(0);
      await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/img\/avatar\/1\.svg$/);
      await editor.getByRole('button', { name: '确定' }).click();
      await expect(toastText(page, '保存成功')).toBeVisible();
      // An unchanged avatar is left out of the save altogether; its old address is not sent again.
      expect(savedFields(backend, '/app/userUpdata').has('headimgurl')).toBe(false);
    });
  }

  // A null half gets a good address below, so each row spoils only one of the pair. The comma row
  // begins like a valid path, but img and imgX are comma-joined lists, where it would read as two
  // addresses.
  for (const answer of [
    { name: 'a javascript: picture', x: 'javascript:alert(1)', z: null },
    { name: 'a file: original', x: null, z: 'file:///etc/passwd' },
    { name: 'an address with a comma', x: '/img/upload/a.png,javascript:alert(1)', z: null },
  ]) {
    test(`an artwork picture, answered with ${answer.name}: its toast, the pictures and the save unchanged`, async ({
      page,
      app,
      backend,
    }) => {
      const form = await editFirstArtwork(page, await openArtistOwnList(page, app));
      const pictures = form.getByRole('img', { name: /^作品照片/ });
      await expect(pictures.first()).toBeVisible();
      // count() does not wait, hence the visible picture awaited above; a count taken too early
      // could be 0.
      const before = await pictures.count();
      backend.fault('/upload/imgGoods', {
        data: { x: answer.x ?? `${backend.url}/img/upload/9-x.png`, z: answer.z ?? `${backend.url}/img/upload/9-z.png` },
        times: 1,
      });
      await pickPicture(page, () => form.getByRole('button', { name: '添加作品照片' }).click(), '上传作品');
      await expect(toastText(page, '图片上传失败，请重试')).toBeVisible();
      await expect(form.getByRole('progressbar')).toHaveCount(0);
      await expect(pictures).toHaveCount(before);
      await form.getByRole('button', { name: '编辑' }).click();
      await expect(toastText(page, '更新作品成功')).toBeVisible();
      const saved = savedFields(backend, '/app/updataGoods');
      for (const key of ['img', 'imgX']) {
        // A stray picture would make the list before + 1 long, and the address with a comma before
        // + 2. A missing field fails too, since undefined has no length.
        expect(saved.get(key)?.split(',')).toHaveLength(before);
        // Catches the good half as well: when x is refused, its valid z must not slip into imgX
        // alone and break the pairing.
        expect(saved.get(key)).not.toContain('/img/upload/');
      }
    });
  }
});
