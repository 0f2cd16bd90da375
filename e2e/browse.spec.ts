import type { Locator, Page } from '@playwright/test';

import { expect, screenshotPath, settled, test, toastText } from './fixtures';

const CONSENT = 'key_show_privacy_policy';

/** Opens the app; `consented` skips the consent dialog as after an earlier acceptance. */
async function start(page: Page, consented = true): Promise<void> {
  if (consented) await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT);
  await page.goto('/');
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const visibleTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');

async function scrollListToEnd(list: Locator) {
  const footer = list.getByTestId('load-more-footer');
  const cards = list.locator('.paged-card');
  const atEnd = async () => (await footer.textContent())?.includes('没有更多数据了') ?? false;
  for (let i = 0; i < 10; i++) {
    if (await atEnd()) return;
    const shown = await cards.count();
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The next page is drawn, or the list says there is none.
    await expect.poll(async () => (await cards.count()) > shown || (await atEnd())).toBe(true);
  }
}

test('first start asks for consent; refusing closes the app and the next start asks again', async ({
  page,
}) => {
  await start(page, false);
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: screenshotPath('browse-consent') });
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBe('false');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.app-closed')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
});

test('accepting the consent stores it and the next start does not ask', async ({ page }) => {
  await page.clock.install();
  await start(page, false);
  await page.getByRole('button', { name: '我已同意' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBe('true');
  await page.reload();
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
  // The main page asks a moment after it opens: past that moment, a dialog would show.
  await page.clock.runFor(1000);
  await settled(page);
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
  await settled(page);
  await page.screenshot({ path: screenshotPath('browse-home') });
  const paths = backend
    .log()
    .map((r) => r.path)
    .filter((p) => p.startsWith('/app/'));
  expect(paths.sort()).toEqual(['/app/getUser', '/app/home']);
});

test('the home carousel turns while the home tab shows, and rests while another tab does', async ({
  page,
}) => {
  // The carousel's turns and its springs run on the page's clock, which the test moves on at will.
  await page.clock.install();
  // Counts the animation frames the page asks for: a carousel turning asks for one each frame.
  // (Installed after the clock, so that it counts the frames asked of the clock's.)
  await page.addInitScript(() => {
    const counted = window as unknown as { framesAsked: number };
    const ask = window.requestAnimationFrame.bind(window);
    counted.framesAsked = 0;
    window.requestAnimationFrame = (callback) => {
      counted.framesAsked++;
      return ask(callback);
    };
  });
  const framesAsked = () => page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
  await start(page);
  const home = visibleTab(page);
  const dots = home.locator('.adm-swiper .adm-page-indicator-dot');
  await expect(dots.first()).toBeVisible();
  const active = () =>
    dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')));
  const before = await active();
  await page.clock.runFor(3000);
  await expect.poll(active, { timeout: 5000 }).not.toBe(before);

  await page.getByRole('tab', { name: '艺术品' }).click();
  await expect(visibleTab(page).locator('.paged-card').first()).toBeVisible();
  // A turn under way ends; then more than one turn's time passes.
  await page.clock.runFor(500);
  const resting = await active();
  const asked = await framesAsked();
  await page.clock.runFor(4000);
  expect(await active()).toBe(resting);
  expect((await framesAsked()) - asked).toBe(0);

  await page.getByRole('tab', { name: '首页' }).click();
  await page.clock.runFor(3000);
  await expect.poll(active, { timeout: 5000 }).not.toBe(resting);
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
    await settled(page);
    await page.screenshot({ path: screenshotPath(`browse-${t.path.split('/').pop()}`) });
    await scrollListToEnd(list);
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
  await page.screenshot({ path: screenshotPath('browse-error') });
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
  await page.screenshot({ path: screenshotPath('browse-chips') });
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
  // The backend answers the app asked for, each settled once it has arrived.
  const answers: Promise<unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/app/')) answers.push(r.response().then((a) => a?.finished()));
  });
  // The chooser may cover the main page before it is seen, so wait for the chooser itself.
  await page.goto('/');
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(1);
  // Every expiry has been heard (after the first the user record may not be asked at all): a second chooser
  // would be on its way in by now.
  for (let heard = 0; heard < answers.length;) {
    heard = answers.length;
    await Promise.all(answers);
    await settled(page);
  }
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(1);
});

test('two back presses within a second leave the app', async ({ page }) => {
  await start(page);
  await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
  // The page's date stands still (its timers run on): to the app the second press comes at once, however
  // long a busy machine takes between the two.
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
  await page.goBack();
  await expect(toastText(page, '再按一次退出程序')).toBeVisible();
  await expect(page.locator('.app-closed')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.app-closed')).toBeVisible();
});

/** A finger pulling down from `y` by `distance`; `beforeRelease` runs while the finger is still down. */
async function pullDown(page: Page, y: number, distance: number, beforeRelease?: () => Promise<void>) {
  // On a page still busy drawing, the browser stops waiting for the touch handlers and scrolls instead.
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const point = (at: number) => [{ x: 200, y: at, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y + (distance * i) / 10),
    });
  }
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('pull-down refresh', () => {
  test('home: a short pull springs back, a long one asks for the home data again; a failure shows the error view', async ({
    page,
    backend,
  }) => {
    await start(page);
    const home = visibleTab(page);
    await expect(home.locator('.home-grid .art-card')).toHaveCount(10);
    const header = home.getByTestId('refresh-header');
    const homeAsks = () => backend.log().filter((r) => r.path === '/app/home').length;
    expect(homeAsks()).toBe(1);

    // Not past the threshold: nothing is asked.
    await pullDown(page, 300, 80, async () => {
      await expect(header).toHaveText('下拉刷新');
      await expect(header).toBeInViewport();
    });
    // Sprung back: a refresh would have kept the header in sight.
    await expect(header).not.toBeInViewport();
    expect(homeAsks()).toBe(1);

    await pullDown(page, 300, 300, async () => {
      await expect(header).toHaveText('松开开始刷新数据');
      await page.screenshot({ path: screenshotPath('browse-pull-release') });
    });
    await expect(header).toHaveText('刷新成功');
    expect(homeAsks()).toBe(2);
    await expect(header).not.toBeInViewport();
    await expect(home.locator('.home-grid .art-card')).toHaveCount(10);

    backend.fault('/app/home', { envelopeStatus: 500, msg: '服务器错误', times: 1 });
    await pullDown(page, 300, 300);
    await expect(home.getByText('加载失败，请稍后点击重试')).toBeVisible();
    await home.getByRole('button', { name: '重新加载' }).click();
    await expect(home.locator('.home-grid .art-card')).toHaveCount(10);
  });

  test('a list: pulling down at the top asks for the first page again; scrolled down, it scrolls', async ({
    page,
    backend,
  }) => {
    await start(page);
    await tab(page, '艺术品').click();
    const list = visibleTab(page).getByTestId('category-page-0').locator('.paged-list');
    await expect(list.locator('.paged-card').first()).toBeVisible();
    const firstPages = () =>
      backend
        .log()
        .filter((r) => r.path === '/app/categoryGodds')
        .filter((r) => new URLSearchParams(r.body as string).get('offset') === '1').length;
    expect(firstPages()).toBe(1);
    await pullDown(page, 400, 300, async () => {
      await expect(list.getByTestId('refresh-header')).toHaveText('松开开始刷新数据');
      await page.screenshot({ path: screenshotPath('browse-list-pull-release') });
    });
    await expect(list.getByTestId('refresh-header')).toHaveText('刷新成功');
    expect(firstPages()).toBe(2);

    // A failed refresh says so, with the error view, whose retry brings the cards back.
    await expect(list.getByTestId('refresh-header')).not.toBeInViewport();
    backend.fault('/app/categoryGodds', { envelopeStatus: 500, msg: '服务器错误', times: 1 });
    await pullDown(page, 400, 300);
    await expect(list.getByTestId('refresh-header')).toHaveText('刷新失败');
    await expect(list.getByText('加载失败，请稍后点击重试')).toBeVisible();
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.paged-card').first()).toBeVisible();
    expect(firstPages()).toBe(4);

    // Away from the top the same gesture only scrolls the list back up.
    await list.evaluate((el) => el.scrollTo({ top: 400 }));
    await pullDown(page, 300, 200);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(400);
    await settled(page);
    expect(firstPages()).toBe(4);
  });
});
