import type { Page } from '@playwright/test';

import { expect, onTop, openApp, test, toastText, visibleTab, type AppHelpers } from './fixtures';

/** The signed-in artist's own list, from the avatar's personal centre. */
async function openOwnList(page: Page, app: AppHelpers) {
  await app.signIn(page, 'test-artist-token', true);
  await openApp(page);
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  await onTop(page, 'MinePage').getByRole('button', { name: '我的作品' }).click();
  const list = onTop(page, 'MyArtworkPage');
  await expect(list.locator('.art-card').first()).toBeVisible();
  return list;
}

test('the edit form’s category sheet opens at the artwork’s own category: "确定" at once keeps it', async ({
  page,
  app,
  backend,
}) => {
  const list = await openOwnList(page, app);
  // The artist's newest artwork is filed under 草书, the third category of 书法.
  await list.locator('.art-card').first().click();
  const form = onTop(page, 'EditArtworkPage');
  await expect(form.getByRole('button', { name: '艺术类别：草书' })).toBeVisible();

  await form.getByRole('button', { name: '艺术类别：草书' }).click();
  const sheet = page.getByRole('dialog', { name: '选择艺术类别' });
  const active = (i: number) => sheet.locator('.adm-picker-view-column').nth(i).locator('.adm-picker-view-column-item-active');
  await expect(active(0)).toHaveText('书法');
  await expect(active(1)).toHaveText('草书');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('button', { name: '艺术类别：书法-草书' })).toBeVisible();

  await form.getByRole('button', { name: '编辑' }).click();
  await expect(toastText(page, '更新作品成功')).toBeVisible();
  const saved = backend.log().find((r) => r.path === '/app/updataGoods');
  expect(new URLSearchParams(saved?.body ?? '').get('categoryId')).toBe('13');
});
