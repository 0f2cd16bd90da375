import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const CONSENT = 'key_show_privacy_policy';

/** Opens the app; `consented` skips the consent dialog as after an earlier acceptance. */
async function start(page: Page, consented = true): Promise<void> {
  if (consented) await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT);
  await page.goto('/');
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const visibleTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');

async function scrollListToEnd(page: Page, list: ReturnType<Page['locator']>) {
  const footer = list.getByTestId('load-more-footer');
  for (let i = 0; i < 10; i++) {
    if ((await footer.textContent())?.includes('没有更多数据了')) return;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
}

test('first start asks for consent; refusing closes the app and the next start asks again', async ({
  page,
}) => {
  await start(page, false);
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: '/tmp/browse-consent.png' });
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBe('false');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.app-closed')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
});

test('accepting the consent stores it and the next start does not ask', async ({ page }) => {
  await start(page, false);
  await page.getByRole('button', { name: '我已同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBe('true');
  await page.reload();
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the home tab shows banners, the collection strip and the hot artworks', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await start(page);
  const home = visibleTab(page);
  await expect(home.getByText('热门艺术品')).toBeVisible();
  await expect(home.locator('.adm-swiper')).toBeVisible();
  await expect(home.locator('.home-grid .art-card')).toHaveCount(10);
  await expect(home.getByText('收藏品')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/browse-home.png' });
  const paths = backend
    .log()
    .map((r) => r.path)
    .filter((p) => p.startsWith('/app/'));
  expect(paths.sort()).toEqual(['/app/getUser', '/app/home']);
});

for (const t of [
  {
    label: '艺术品',
    categories: '/app/grouping/categorys',
    tabs: ['全部', '书法', '国画', '油画'],
    pick: '书法',
    path: '/app/categoryGodds',
    field: 'categoryId',
    id: '1',
    pages: 2,
  },
  {
    label: '艺术家',
    categories: '/app/userCategorys',
    tabs: ['全部', '书法家', '国画家', '油画家', '雕塑家'],
    pick: '全部',
    path: '/app/categoryUserData',
    field: 'categoryId',
    id: null,
    pages: 0,
  },
  {
    label: '活动',
    categories: '/app/SmClass/list',
    tabs: ['展览', '讲座', '拍卖', '公益'],
    pick: '展览',
    path: '/app/smActivity/list',
    field: 'classId',
    id: '1',
    pages: 2,
  },
]) {
  test(`the ${t.label} tab shows its categories and pages through one to the end`, async ({
    page,
    backend,
  }) => {
    await start(page);
    await tab(page, t.label).click();
    const view = visibleTab(page);
    for (const name of t.tabs)
      await expect(view.locator('.adm-tabs-tab', { hasText: name }).first()).toBeVisible();
    const index = t.tabs.indexOf(t.pick);
    if (index > 0) await view.locator('.adm-tabs-tab', { hasText: t.pick }).first().click();
    const list = view.getByTestId(`category-page-${index}`).locator('.paged-list');
    await expect(list.locator('.paged-card').first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/browse-${t.path.split('/').pop()}.png` });
    await scrollListToEnd(page, list);
    await expect(list.getByTestId('load-more-footer')).toHaveText('没有更多数据了');
    const requests = backend
      .log()
      .filter((r) => r.path === t.path)
      .map((r) => new URLSearchParams(r.body as string));
    const mine = requests.filter((q) => q.get(t.field) === t.id);
    const limit = t.path.includes('Activity') ? '10' : '20';
    expect(mine.every((q) => q.get('limit') === limit)).toBe(true);
    if (t.pages)
      expect(mine.map((q) => q.get('offset'))).toEqual(
        Array.from({ length: t.pages }, (_, i) => String(i + 1)),
      );
    // No page asked twice.
    const keys = requests.map((q) => q.toString());
    expect(new Set(keys).size).toBe(keys.length);
    // The categories once; a visitor's tabs and home ask for nothing else.
    const others = backend
      .log()
      .map((r) => r.path)
      .filter((p) => p.startsWith('/app/') && p !== t.path);
    expect(others.sort()).toEqual(['/app/home', t.categories].sort());
  });
}

test('a failed category load shows the error view and its retry builds the tabs', async ({
  page,
  backend,
}) => {
  backend.fault('/app/grouping/categorys', { envelopeStatus: 500, msg: '服务器错误', times: 1 });
  await start(page);
  await tab(page, '艺术品').click();
  const view = visibleTab(page);
  await expect(view.getByText('加载失败，请稍后点击重试')).toBeVisible();
  await page.screenshot({ path: '/tmp/browse-error.png' });
  await view.getByRole('button', { name: '重新加载' }).click();
  await expect(view.locator('.adm-tabs-tab', { hasText: '书法' })).toBeVisible();
  await expect(view.locator('.paged-card').first()).toBeVisible();
});

test('the artwork chips narrow the group and a second tap widens it again', async ({ page, backend }) => {
  await start(page);
  await tab(page, '艺术品').click();
  const view = visibleTab(page);
  await view.locator('.adm-tabs-tab', { hasText: '书法' }).click();
  const pageOne = view.getByTestId('category-page-1');
  const chip = pageOne.getByRole('button', { name: '楷书', exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(pageOne.locator('.paged-card').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/browse-chips.png' });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect(pageOne.locator('.paged-card').first()).toBeVisible();
  const ids = backend
    .log()
    .filter((r) => r.path === '/app/categoryGodds')
    .map((r) => new URLSearchParams(r.body as string).get('categoryId'));
  expect(ids.slice(-3)).toEqual(['1', '11', '1']);
});

test('two expired answers open one sign-in chooser', async ({ page, app, backend }) => {
  backend.fault('/app/home', { envelopeStatus: 901, msg: '登录已过期', times: 1 });
  backend.fault('/app/getUser', { envelopeStatus: 901, msg: '登录已过期', times: 1 });
  await app.signIn(page);
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT);
  // The chooser may cover the main page before it is seen, so wait for the chooser itself.
  await page.goto('/');
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(1);
  await page.waitForTimeout(800);
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(1);
});

test('two back presses within a second leave the app', async ({ page }) => {
  await start(page);
  await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('再按一次退出程序')).toBeVisible();
  await expect(page.locator('.app-closed')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.app-closed')).toBeVisible();
});
