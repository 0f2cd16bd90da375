import type { Locator, Page } from '@playwright/test';

import {
  bannerWithWebPage,
  expect,
  hold,
  onTop,
  openApp,
  postToasterFromBanner,
  screenshotPath,
  searchArtwork,
  settled,
  test,
  type AppHelpers,
  type Backend,
} from './fixtures';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
/**
 * Matches the path exactly, so a logged path with anything appended would not be counted.
 */
const count = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path).length;

/** A small solid-colour BMP: a picture file of a few bytes that every browser can show. */
function bmp(r: number, g: number, b: number): Buffer {
  const w = 4;
  const h = 4;
  // Rows in a BMP are padded to a multiple of four bytes. Four pixels give 12 bytes, so no padding
  // is written; a width of 5 would give 15 and need one more byte per row.
  const row = w * 3;
  const pixels = Buffer.alloc(row * h);
  // BMP stores a pixel as blue, green, red, hence the reversed order.
  for (let i = 0; i < w * h; i++) pixels.set([b, g, r], i * 3);
  const head = Buffer.alloc(54);
  head.write('BM', 0);
  // The sizes agree with each other: 54 header bytes plus 48 pixel bytes make a 102-byte file, and
  // the pixels start at offset 54. A change to the width or height carries through to these
  // fields.
  head.writeUInt32LE(54 + pixels.length, 2);
  head.writeUInt32LE(54, 10);
  head.writeUInt32LE(40, 14);
  head.writeInt32LE(w, 18);
  head.writeInt32LE(h, 22);
  head.writeUInt16LE(1, 26);
  head.writeUInt16LE(24, 28);
  head.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([head, pixels]);
}

/**
 * The name, type and length of each entry come back in the upload log check, and the second test
 * picks entries by index, so the order matters.
 */
const PICTURES = [
  { name: 'red.bmp', mimeType: 'image/bmp', buffer: bmp(200, 40, 40) },
  { name: 'green.bmp', mimeType: 'image/bmp', buffer: bmp(40, 160, 60) },
  { name: 'blue.bmp', mimeType: 'image/bmp', buffer: bmp(40, 60, 200) },
];

/**
 * An artist on the home tab taps a banner whose web page asks the app, on its "Toaster" channel, for the
 * artwork form: the form takes the web page's place.
 */
async function openFormFromWebPage(page: Page, app: AppHelpers, backend: Backend): Promise<Locator> {
  bannerWithWebPage(backend);
  await app.signIn(page, 'test-artist-token', true);
  await openApp(page);
  await postToasterFromBanner(page, backend);
  const form = onTop(page, 'PublishArtworkPage');
  await expect(form.getByRole('heading', { name: '上传作品' })).toBeVisible();
  // A count of zero shows that the web page was removed, not merely covered by the form.
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
  return form;
}

/** The add cell, "相册", and the browser's file chooser with one of the pictures. */
async function addPicture(page: Page, form: Locator, file: (typeof PICTURES)[number], shown: number): Promise<void> {
  await form.getByRole('button', { name: '添加作品照片' }).click();
  const dialog = page.getByRole('dialog', { name: '上传作品' });
  // The two choices, then the dim layer's "关闭" for screen readers.
  await expect(dialog.getByRole('button')).toHaveText(['相册', '拍照', '']);
  await expect(dialog.getByRole('button').last()).toHaveAccessibleName('关闭');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(file);
  await expect(dialog).toHaveCount(0);
  await expect(form.getByRole('img', { name: /^作品照片/ })).toHaveCount(shown);
}

/** Taps a row of one of the sheet's wheels (0: groups, 1: categories) and waits until it is the selected one. */
async function pickRow(sheet: Locator, wheel: number, label: string): Promise<void> {
  const column = sheet.locator('.adm-picker-view-column').nth(wheel);
  // A finger's tap, as on the phone: under touch emulation the wheels answer touches, not mouse clicks.
  await column.locator('.adm-picker-view-column-item', { hasText: label }).tap();
  // The tap returns before the wheel has come to rest, so the active row is awaited; confirming
  // the sheet earlier could take the old row.
  await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

test('an artist publishes an artwork with three pictures and a category; each check stops the publish in its turn', async ({
  page,
  app,
  backend,
}) => {
  // Each check's toast lies over "确定" for its two seconds, and the next tap waits for it, as a finger would.
  test.slow();
  const form = await openFormFromWebPage(page, app, backend);
  const confirm = form.getByRole('button', { name: '确定', exact: true });
  // Taps "确定" and expects the given message. The calls below follow the form's order of checks:
  // each field is filled only after its own message has appeared, which shows that the earlier
  // checks now pass.
  const stopsWith = async (text: string) => {
    await confirm.click();
    await expect(toast(page, text)).toBeVisible();
  };

  await stopsWith('请上传作品图片');
  for (const [i, file] of PICTURES.entries()) await addPicture(page, form, file, i + 1);
  const uploads = backend.log().filter((r) => r.path === '/upload/imgGoods');
  // Comparing the whole list proves one upload per picture, in the order added, with name, type
  // and byte count intact.
  expect(uploads.map((r) => r.body)).toEqual(PICTURES.map((p) => `upfile; filename="${p.name}"; image/bmp; ${p.buffer.length} bytes`));

  await stopsWith('请输入作品名称');
  await form.getByPlaceholder('输入作品名称').fill('春山图');
  await stopsWith('请输入作品价格');
  // Only digits stay, fifteen at most.
  await form.getByPlaceholder('输入作品价格').fill('12,000元');
  await expect(form.getByPlaceholder('输入作品价格')).toHaveValue('12000');
  await stopsWith('请输入作品规格属性');
  await form.getByPlaceholder('输入作品规格属性，如“雕塑，铜，60x35x24”').fill('绢本设色，68x45');
  await stopsWith('请选择艺术类别');

  await form.getByRole('button', { name: '请选择艺术类别' }).click();
  const sheet = page.getByRole('dialog', { name: '选择艺术类别' });
  await expect(sheet.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item')).toHaveText(['书法', '国画', '油画']);
  // Moves the category wheel off its first row, so that the return to "山水" after the group changes
  // is a real reset and not just the starting position.
  await pickRow(sheet, 1, '草书');
  // Another group: its categories, from the first row again.
  await pickRow(sheet, 0, '国画');
  await expect(sheet.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item')).toHaveText(['山水', '花鸟', '人物']);
  await expect(sheet.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item-active')).toHaveText('山水');
  await pickRow(sheet, 1, '花鸟');
  await settled(page);
  await page.screenshot({ path: screenshotPath('publish-category-sheet') });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('button', { name: '艺术类别：国画-花鸟' })).toBeVisible();

  await stopsWith('请输入作品简介');
  await form.getByPlaceholder('输入作品简介').fill('早春山色，\n溪桥人家。');
  await settled(page);
  await page.screenshot({ path: screenshotPath('publish-form') });
  // The six stopped attempts above must have sent nothing to the backend.
  expect(count(backend, '/app/addGoods')).toBe(0);

  await confirm.click();
  await expect(toast(page, '发布作品成功')).toBeVisible();
  await expect(page.locator('[data-page="PublishArtworkPage"]')).toHaveCount(0);
  await expect(onTop(page, 'MainPage')).toBeVisible();

  const published = backend.log().filter((r) => r.path === '/app/addGoods');
  expect(published).toHaveLength(1);
  // Kept as a list of pairs because the next check covers field order and repeated names, which an
  // object would hide.
  const fields = [...new URLSearchParams(published[0].body).entries()];
  expect(fields.map(([k]) => k)).toEqual(['categoryId', 'name', 'imgX', 'img', 'descImg', 'attributes', 'marketPrice']);
  const sent = Object.fromEntries(fields);
  // "22" is the id sent for 国画-花鸟; the names shown in the sheet are not sent.
  expect(sent).toMatchObject({ categoryId: '22', name: '春山图', descImg: '早春山色，\n溪桥人家。', attributes: '绢本设色，68x45', marketPrice: '12000' });
  // The pictures in the order added: each upload's two addresses, x into img and z into imgX.
  expect(sent.img).toBe(['1', '2', '3'].map((n) => `${backend.url}/img/upload/${n}-x.bmp`).join(','));
  expect(sent.imgX).toBe(['1', '2', '3'].map((n) => `${backend.url}/img/upload/${n}-z.bmp`).join(','));

  // Found by its name, the artwork shows what was published, with its imgX pictures.
  const detail = await searchArtwork(page, '春山图');
  await expect(detail.locator('.artwork-detail__name')).toHaveText('春山图');
  await expect(detail.getByText('绢本设色，68x45', { exact: false })).toBeVisible();
  await expect(detail.getByText('溪桥人家。', { exact: false })).toBeVisible();
  await expect(detail.getByRole('img', { name: '作品图片1' }).first()).toHaveAttribute('src', sent.imgX.split(',')[0]);
});

test('the sixth picture is refused; a deleted picture leaves both lists; a failed publish keeps the form as typed', async ({
  page,
  app,
  backend,
}) => {
  const form = await openFormFromWebPage(page, app, backend);
  // The overlay covers the form while an upload runs, and only then.
  const upload = await hold(page, '/upload/imgGoods');
  await form.getByRole('button', { name: '添加作品照片' }).click();
  // The steps of `addPicture` are written out here because that helper waits for the new picture,
  // which cannot appear until the held upload is released.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '上传作品' }).getByRole('button', { name: '相册' }).click();
  await expect(form.getByRole('progressbar')).toHaveCount(0);
  await (await chooser).setFiles(PICTURES[0]);
  await expect(form.getByRole('progressbar')).toBeVisible();
  // The title bar stays out from under it: its back arrow takes taps.
  await form.getByRole('button', { name: '返回' }).click({ trial: true });
  await upload.release();
  await expect(form.getByRole('progressbar')).toHaveCount(0);
  await expect(form.getByRole('img', { name: /^作品照片/ })).toHaveCount(1);
  // Adds pictures 1, 2, 0 and 1 from the list, raising the total from 2 to 5. Repeated files are
  // accepted as separate pictures.
  for (let i = 1; i < 5; i++) await addPicture(page, form, PICTURES[i % 3], i + 1);
  await form.getByRole('button', { name: '添加作品照片' }).click();
  await expect(toast(page, '最多上传5张作品')).toBeVisible();
  // The refusal comes before the source dialog, so no file can be chosen for a sixth picture.
  await expect(page.getByRole('dialog', { name: '上传作品' })).toHaveCount(0);
  await form.getByRole('button', { name: '删除作品照片1' }).click();
  await expect(form.getByRole('img', { name: /^作品照片/ })).toHaveCount(4);

  await form.getByPlaceholder('输入作品名称').fill('秋江图');
  await form.getByPlaceholder('输入作品价格').fill('1234567890123456789');
  // Nineteen digits are typed and the first fifteen stay.
  await expect(form.getByPlaceholder('输入作品价格')).toHaveValue('123456789012345');
  await form.getByPlaceholder('输入作品规格属性，如“雕塑，铜，60x35x24”').fill('纸本');
  await form.getByRole('button', { name: '请选择艺术类别' }).click();
  // Confirming with both wheels untouched takes their first rows, 书法 and 楷书.
  await page.getByRole('dialog', { name: '选择艺术类别' }).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '艺术类别：书法-楷书' })).toBeVisible();
  await form.getByPlaceholder('输入作品简介').fill('江上秋色。');

  // The fault is used up by one request, so the second tap on "确定" below meets a working backend
  // with the same form.
  backend.fault('/app/addGoods', { envelopeStatus: 500, msg: '作品审核服务繁忙', times: 1 });
  await form.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page, '作品审核服务繁忙')).toBeVisible();
  await expect(form.getByRole('progressbar')).toHaveCount(0);
  await expect(form.getByPlaceholder('输入作品名称')).toHaveValue('秋江图');
  await expect(form.getByRole('img', { name: /^作品照片/ })).toHaveCount(4);
  await expect(form.getByRole('button', { name: '艺术类别：书法-楷书' })).toBeVisible();

  // The fake backend takes prices of up to nine digits.
  await form.getByPlaceholder('输入作品价格').fill('8800');
  await form.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page, '发布作品成功')).toBeVisible();
  // Takes the latest publish request, since the failed attempt may be in the log too.
  const body = new URLSearchParams(backend.log().filter((r) => r.path === '/app/addGoods').at(-1)?.body);
  // The pattern cuts everything up to the last slash. Picture 1 was deleted, so uploads 2 to 5
  // remain with their own numbers and in order, and the same must hold for `imgX`.
  expect(body.get('img')?.split(',').map((a) => a.replace(/^.*\//, ''))).toEqual(['2-x.bmp', '3-x.bmp', '4-x.bmp', '5-x.bmp']);
  expect(body.get('imgX')?.split(',').map((a) => a.replace(/^.*\//, ''))).toEqual(['2-z.bmp', '3-z.bmp', '4-z.bmp', '5-z.bmp']);
  expect(body.get('categoryId')).toBe('11');
});

test('"《服务条款》" slides the terms page up over the form; back returns to the form', async ({ page, app, backend }) => {
  const form = await openFormFromWebPage(page, app, backend);
  // This text serves as a marker: finding it after the return shows that the form was kept under
  // the terms page, not built anew.
  await form.getByPlaceholder('输入作品名称').fill('留在表单里');
  await form.getByRole('button', { name: '《服务条款》' }).click();
  const web = onTop(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '服务条款' })).toBeVisible();
  await expect(web).toHaveClass(/page--anim-bottom/);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  // The heading alone would not tell where the terms came from, so the frame's address is compared
  // as well.
  expect(page.frames().some((f) => f.url() === `${backend.url}/app/terms`)).toBe(true);
  await web.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
  await expect(form.getByPlaceholder('输入作品名称')).toHaveValue('留在表单里');
});
