/*
 * Edits and archives an artwork of the signed-in artist, comparing the request sent with what the
 * lists and pages show afterwards. Both tests start from `openArtistOwnList`, which signs in and
 * opens the app, and keep its `list` locator to see the change arrive there. They write to the
 * fake backend's data, which is reset before each test, so neither relies on the other.
 */
import {
  editFirstArtwork,
  expect,
  onTop,
  openArtistOwnList,
  searchArtwork,
  test,
  toastText,
} from './fixtures';

test('an own artwork edited from the list shows its changes on its detail page', async ({
  page,
  app,
  backend,
}) => {
  const list = await openArtistOwnList(page, app);
  const form = await editFirstArtwork(page, list);
  const name = form.getByPlaceholder('输入作品名称');
  await name.fill('秋山新霁');
  await form.getByPlaceholder('输入作品价格').fill('8800');
  await form.getByRole('button', { name: '编辑' }).click();
  await expect(toastText(page, '更新作品成功')).toBeVisible();
  await expect(page.locator('[data-page="EditArtworkPage"]')).toHaveCount(0);

  const saved = backend.log().find((r) => r.path === '/app/updataGoods');
  // If no request was logged, the empty body makes `get` return null and the checks below fail
  // plainly.
  const fields = new URLSearchParams(saved?.body ?? '');
  expect(fields.get('name')).toBe('秋山新霁');
  expect(fields.get('marketPrice')).toBe('8800');

  // The own list tells of the change, and the artwork's own page shows it.
  await expect(list.getByText('秋山新霁')).toBeVisible();
  await list.getByRole('button', { name: '返回' }).click();
  // Two steps back, through the personal centre to the main page, because `searchArtwork` starts
  // from its tabs.
  await onTop(page, 'MinePage').getByRole('button', { name: '返回' }).click();
  const detail = await searchArtwork(page, '秋山新霁');
  await expect(detail.locator('.artwork-detail__name')).toHaveText('秋山新霁');
  await expect(detail.getByText('RMB 8,800', { exact: false })).toBeVisible();
});

test('archiving asks first; "取消" keeps the artwork, "确认" takes it off the own list', async ({
  page,
  app,
  backend,
}) => {
  const list = await openArtistOwnList(page, app);
  const cards = list.locator('.art-card');
  const before = await cards.count();
  // Trimmed because it is compared with the form's value and later matched exactly.
  const firstName = (await cards.first().locator('.art-card__name').textContent())?.trim() ?? '';
  await cards.first().click();
  const form = onTop(page, 'EditArtworkPage');
  await expect(form.getByPlaceholder('输入作品名称')).toHaveValue(firstName);

  await form.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('确认删除作品吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认删除作品吗？')).toHaveCount(0);
  // After "取消" nothing may have been sent, so the request found further down can only come from
  // "确认".
  expect(backend.log().filter((r) => r.path === '/app/updataGoods')).toHaveLength(0);

  await form.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toastText(page, '删除作品成功')).toBeVisible();
  const archived = backend.log().find((r) => r.path === '/app/updataGoods');
  // Archiving sends these two fields alone, in this order, and none of the form's other values.
  expect([...new URLSearchParams(archived?.body ?? '').keys()]).toEqual(['id', 'archive']);
  await expect(cards).toHaveCount(before - 1);
  await expect(list.getByText(firstName, { exact: true })).toHaveCount(0);
});
