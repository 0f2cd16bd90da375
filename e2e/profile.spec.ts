/*
 * Edits the profile of a member and of an artist in their separate editors, then checks the saved
 * request and what the personal centre shows afterwards. Each test signs in, goes to the personal
 * centre and opens the editor from there. Saves are judged by the exact form fields in the
 * backend's log, including their order, so a missing, extra or moved key fails. Failures of the
 * upload and of the record load are injected for one request each, which lets the same test go on
 * to the recovery.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { encodePng } from '../fake-backend/pictures.mjs';
import { expect, onTop, openApp, test, toastText, type Backend } from './fixtures';

/** A small solid-colour PNG, drawn here. */
function png(size = 8, rgb: [number, number, number] = [200, 60, 40]): Buffer {
  // A PNG row starts with a filter byte, here 0 for "no filter", followed by three bytes a pixel.
  // With size 8 that is 1 + 8 * 3 = 25 bytes, and the image repeats the row 8 times for 200 bytes
  // before compression.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  return encodePng(size, size, Buffer.concat(Array.from({ length: size }, () => row)), deflateSync);
}

/** The app signed in, on the personal centre. */
async function openMine(page: Page, app: { signIn: (p: Page, t?: string, a?: boolean) => Promise<void> }, token: string, isArtist: boolean) {
  await app.signIn(page, token, isArtist);
  await openApp(page);
  await page.locator('[data-testid="main-tab-0"]').getByRole('button', { name: '我的' }).click();
  const mine = onTop(page, 'MinePage');
  await expect(mine).toBeVisible();
  return mine;
}

const requests = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path);

/** The form fields of the last request to `path`, in the order sent. */
function lastFields(backend: Backend, path: string): [string, string][] {
  const req = requests(backend, path).at(-1);
  // Fails with a readable message when no such request was sent. The assertion does not narrow the
  // type for TypeScript, so the next line still needs its fallback.
  expect(req, `a request to ${path}`).toBeTruthy();
  // Entries are decoded pairs that keep their order and any repeated key, which an object would
  // lose. The comparisons of the saves depend on that.
  return [...new URLSearchParams(req?.body ?? '').entries()];
}

/** "更改头像" → "相册", and the file chooser gets `file`. */
async function pickAvatar(page: Page, editor: ReturnType<typeof onTop>, file: { name: string; mimeType: string; buffer: Buffer }) {
  await editor.getByRole('button', { name: '更改头像' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, as the click that opens the chooser would not come; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '更改头像' }).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(file);
}

test('a member changes the avatar and the nickname, and the personal centre shows both', async ({ page, app, backend }) => {
  const mine = await openMine(page, app, 'test-member-token', false);
  await expect(mine.getByText('艺术爱好者小林')).toBeVisible();
  await mine.getByRole('button', { name: '个人资料' }).click();

  const editor = onTop(page, 'EditUserInfoPage');
  await expect(editor.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();
  const nickname = editor.getByLabel('请输入昵称');
  await expect(nickname).toHaveValue('艺术爱好者小林');
  await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/img\/avatar\/1\.svg$/);

  await pickAvatar(page, editor, { name: 'portrait.png', mimeType: 'image/png', buffer: png() });
  await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/img\/upload\/1\.png$/);
  const upload = requests(backend, '/upload/img');
  expect(upload).toHaveLength(1);
  // The part goes out as application/octet-stream although the chosen file is an image/png: the
  // upload does not pass on the browser's type.
  expect(upload[0]).toMatchObject({ parts: [{ name: 'upfile', filename: 'portrait.png', contentType: 'application/octet-stream' }] });

  // Select all and type over it, as a user would.
  await nickname.fill('');
  // Types character by character, so the field handles an input event for each one, while fill()
  // would set the whole text in one go. A field that rewrites its value on input would show up in
  // the check that follows.
  await nickname.pressSequentially('小林Lin');
  await expect(nickname).toHaveValue('小林Lin');
  await page.screenshot({ path: 'test-results/profile-member-editor.png' });
  await editor.getByRole('button', { name: '确定' }).click();

  await expect(toastText(page, '保存成功')).toBeVisible();
  await expect(page.locator('[data-page="EditUserInfoPage"]')).toHaveCount(0);
  // A member's save has just these two keys, and the avatar is the full address the upload
  // returned.
  expect(lastFields(backend, '/app/userUpdata')).toEqual([
    ['appName', '小林Lin'],
    ['headimgurl', `${backend.url}/img/upload/1.png`],
  ]);
  // RefreshMineEvent: the personal centre loads the saved record and shows it.
  await expect(mine.getByText('小林Lin')).toBeVisible();
  await expect(mine.locator('.mine-avatar img.mine-avatar__picture')).toHaveAttribute('src', `${backend.url}/img/upload/1.png`);
  await page.screenshot({ path: 'test-results/profile-member-mine.png' });
});

test('a failed upload toasts and keeps the old avatar, and the save then sends no avatar', async ({ page, app, backend }) => {
  const mine = await openMine(page, app, 'test-member-token', false);
  await mine.getByRole('button', { name: '个人资料' }).click();
  const editor = onTop(page, 'EditUserInfoPage');
  // Typed before the upload fails, so that the test can see that the failure does not reset the
  // rest of the form.
  await editor.getByLabel('请输入昵称').fill('小林');
  backend.fault('/upload/img', { envelopeStatus: 500, msg: '图片服务暂不可用', times: 1 });

  await pickAvatar(page, editor, { name: 'p.png', mimeType: 'image/png', buffer: png() });
  await expect(toastText(page, '图片服务暂不可用')).toBeVisible();
  await expect(editor.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/img\/avatar\/1\.svg$/);
  // The progress indicator has to go after a failure as well, or the editor would look busy for
  // good.
  await expect(editor.getByRole('progressbar')).toHaveCount(0);
  await expect(editor.getByLabel('请输入昵称')).toHaveValue('小林');

  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toastText(page, '保存成功')).toBeVisible();
  // An avatar that was not replaced is left out of a member's save. The artist's editor differs:
  // it sends the loaded address back.
  expect(lastFields(backend, '/app/userUpdata')).toEqual([['appName', '小林']]);
});

test('an artist edits every field and picks a category; the save carries the eleven keys in order', async ({ page, app, backend }) => {
  const mine = await openMine(page, app, 'test-artist-token', true);
  await mine.getByRole('button', { name: '编辑个人资料' }).click();
  const editor = onTop(page, 'ArtistEditUserInfoPage');
  await expect(editor.getByRole('heading', { name: '修改个人信息' })).toBeVisible();
  // Opened from the personal centre: no "跳过".
  await expect(editor.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await expect(editor.getByLabel('请输入E-mail')).toHaveValue('artist101@example.com');
  await expect(editor.getByRole('button', { name: '艺术类别：书法家' })).toBeVisible();
  // Read before anything is edited. The avatar is not touched in this test, so the save must carry
  // this same address in headimgurl.
  const loadedAvatar = await editor.getByRole('img', { name: '头像' }).getAttribute('src');

  const typed: [string, string][] = [
    ['请输入昵称', 'Moxuan'],
    ['请输入姓名', '墨轩Mo'],
    ['请输入E-mail', 'mo.xuan@example.cn'],
    ['请输入地址', '杭州市西湖区'],
    ['请输入风格描述、头衔', '写意山水，省美协会员'],
    ['请输入师承', '陆俨少'],
    ['请输入艺术家简介', '生于江南。\n从艺三十年。'],
  ];
  for (const [hint, text] of typed) {
    // The hints double as the fields' accessible names, so each field is found by the text that
    // the user sees in it.
    const field = editor.getByLabel(hint);
    await field.fill('');
    await field.pressSequentially(text);
    await expect(field).toHaveValue(text);
  }

  await editor.getByRole('button', { name: '艺术类别：书法家' }).click();
  const sheet = page.locator('.category-picker');
  await expect(sheet.getByText('油画家')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-artist-picker.png' });
  // A tap on a row turns the wheel to it.
  await sheet.getByText('油画家').tap();
  // Waits for the wheel to arrive at the row. Confirming while it still turns could pick a
  // category other than the tapped one.
  await expect(sheet.getByRole('spinbutton', { name: '艺术类别' })).toHaveAttribute('aria-valuetext', '油画家');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '艺术类别：油画家' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-artist-editor.png' });

  // Narrowed to the editor because the category sheet has a "确定" of its own.
  await editor.locator('.profile-editor').getByRole('button', { name: '确定' }).click();
  await expect(toastText(page, '保存成功')).toBeVisible();
  await expect(page.locator('[data-page="ArtistEditUserInfoPage"]')).toHaveCount(0);
  // The order is that of the save and not of the typing: the nickname was entered first but goes
  // out fourth, as appName. The category travels twice, as the id 203 and as its name, and both
  // must belong to the picked row. The line break in the introduction has to survive the encoding.
  expect(lastFields(backend, '/app/userUpdata')).toEqual([
    ['headimgurl', loadedAvatar],
    ['artist', 'false'],
    ['name', '墨轩Mo'],
    ['appName', 'Moxuan'],
    ['email', 'mo.xuan@example.cn'],
    ['categoryId', '203'],
    ['region', '杭州市西湖区'],
    ['teacher', '陆俨少'],
    ['style', '写意山水，省美协会员'],
    ['background', '生于江南。\n从艺三十年。'],
    ['categoryName', '油画家'],
  ]);
  await expect(mine.getByText('Moxuan')).toBeVisible();

  // The saved record comes back into the editor as it was saved.
  await mine.getByRole('button', { name: '编辑个人资料' }).click();
  // Opening the editor a second time shows that the values come from the stored record and are not
  // left over from the closed page.
  const again = onTop(page, 'ArtistEditUserInfoPage');
  await expect(again.getByLabel('请输入姓名')).toHaveValue('墨轩Mo');
  await expect(again.getByRole('button', { name: '艺术类别：油画家' })).toBeVisible();
});

test('a wrong e-mail is refused; the error view of a failed load loads the record again', async ({ page, app, backend }) => {
  const mine = await openMine(page, app, 'test-artist-token', true);
  // Set after the personal centre has opened, so that the editor's own request for the record
  // meets the fault. It holds for one request; "重新加载" then gets the real record.
  backend.fault('/app/getUser', { envelopeStatus: 500, msg: '服务繁忙', times: 1 });
  await mine.getByRole('button', { name: '编辑个人资料' }).click();
  const editor = onTop(page, 'ArtistEditUserInfoPage');
  await expect(editor.getByText('加载失败，请稍后点击重试')).toBeVisible();
  await editor.getByRole('button', { name: '重新加载' }).click();
  await expect(editor.getByLabel('请输入E-mail')).toHaveValue('artist101@example.com');

  // The wheel turns by keyboard too; "取消" keeps the category.
  await editor.getByRole('button', { name: '艺术类别：书法家' }).click();
  const wheel = page.locator('.category-picker').getByRole('spinbutton', { name: '艺术类别' });
  await expect(wheel).toHaveAttribute('aria-valuetext', '书法家');
  // Arrow keys go to the focused element, so the wheel needs the focus first. One press moves it
  // one row, from "书法家" to "国画家".
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', '国画家');
  await page.locator('.category-picker').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.category-picker')).toHaveCount(0);
  // The wheel stood on "国画家" when the sheet was cancelled, so the old category here shows that
  // turning alone changes nothing in the form.
  await expect(editor.getByRole('button', { name: '艺术类别：书法家' })).toBeVisible();

  await editor.getByLabel('请输入E-mail').fill('mo@example');
  // Counted before the press and compared after the toast: the same number means that the form
  // refused the address itself and sent no request.
  const saves = requests(backend, '/app/userUpdata').length;
  await editor.locator('.profile-editor').getByRole('button', { name: '确定' }).click();
  await expect(toastText(page, '请输入正确的E-mail')).toBeVisible();
  expect(requests(backend, '/app/userUpdata')).toHaveLength(saves);
});
