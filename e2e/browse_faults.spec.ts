import type { Locator, Page } from '@playwright/test';

import { expect, settled, test } from './fixtures';

/** Opens the app past the consent dialog. */
async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('key_show_privacy_policy', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
}

const visibleTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');

/** A one-finger drag from `from` to `to` in `steps` moves, as the touch screen sends it. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, beforeRelease }: { steps?: number; beforeRelease?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The selected tab of a category tab bar. */
const selectedCategory = (view: Locator) => view.locator('.adm-tabs-tab-active');

test.describe('category pages', () => {
  for (const t of [
    { label: '艺术品', first: '全部', second: '书法' },
    { label: '艺术家', first: '全部', second: '书法家' },
    { label: '活动', first: '展览', second: '讲座' },
  ]) {
    test(`the ${t.label} tab's pages follow a sideways swipe, and the tab follows the page`, async ({
      page,
    }) => {
      await start(page);
      await page.getByRole('tab', { name: t.label }).click();
      const view = visibleTab(page);
      const first = view.getByTestId('category-page-0');
      await expect(first.locator('.paged-card').first()).toBeVisible();
      await expect(selectedCategory(view)).toHaveText(t.first);
      await settled(page);

      await drag(page, { x: 360, y: 520 }, { x: 40, y: 530 });
      await expect(selectedCategory(view)).toHaveText(t.second);
      const second = view.getByTestId('category-page-1');
      await expect(second.locator('.paged-card').first()).toBeInViewport({ ratio: 0.9 });

      await drag(page, { x: 40, y: 520 }, { x: 360, y: 530 });
      await expect(selectedCategory(view)).toHaveText(t.first);
      await expect(first.locator('.paged-card').first()).toBeInViewport({ ratio: 0.9 });
    });
  }

  test('a sideways swipe that drifts down does not start a pull-down refresh', async ({ page, backend }) => {
    await start(page);
    await page.getByRole('tab', { name: '艺术品' }).click();
    const view = visibleTab(page);
    const list = view.getByTestId('category-page-0').locator('.paged-list');
    await expect(list.locator('.paged-card').first()).toBeVisible();
    await settled(page);
    const header = list.getByTestId('refresh-header');
    // Requests for the pages of "全部" (no category) and of "书法" (category 1).
    const asked = (category: string | null) =>
      backend
        .log()
        .filter(
          (r) =>
            r.path === '/app/categoryGodds' && new URLSearchParams(r.body).get('categoryId') === category,
        ).length;
    const before = asked(null);

    // Far more sideways than down, but down by more than a pull needs.
    await drag(
      page,
      { x: 380, y: 300 },
      { x: 20, y: 420 },
      {
        beforeRelease: async () => {
          await expect(header).not.toBeInViewport();
        },
      },
    );
    await expect(selectedCategory(view)).toHaveText('书法');
    await settled(page);
    await expect(header).not.toBeInViewport();
    // The page swiped to loads its own first page; the first page is not asked again.
    await expect(view.getByTestId('category-page-1').locator('.paged-card').first()).toBeVisible();
    expect(asked('1')).toBe(1);
    expect(asked(null)).toBe(before);
  });
});
