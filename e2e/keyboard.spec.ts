import type { Locator, Page } from '@playwright/test';

import {
  editFirstArtwork,
  expect,
  goToMine,
  goToOwnArtworks,
  onTop,
  openApp,
  settled,
  tabTo,
  test,
  visibleTab,
  type AppHelpers,
} from './fixtures';

const ARTIST = 'test-artist-token';
const UNPAID = 'test-unpaid-artist-token';

/** Opens the app signed in as the artist `token`, on Android. */
async function start(page: Page, app: AppHelpers, token: string): Promise<void> {
  await app.signIn(page, token, true);
  await openApp(page, { storage: { simulate_platform: 'android' } });
}

async function openOwnArtworks(page: Page, app: AppHelpers, token: string): Promise<Locator> {
  await start(page, app, token);
  return goToOwnArtworks(page);
}

async function artistEditor(page: Page, app: AppHelpers): Promise<Locator> {
  await start(page, app, ARTIST);
  const mine = await goToMine(page);
  await mine.getByRole('button', { name: '个人资料', exact: true }).click();
  const editor = onTop(page, 'ArtistEditUserInfoPage');
  await expect(editor.getByLabel('请输入E-mail')).not.toHaveValue('');
  return editor;
}

async function publishForm(page: Page, app: AppHelpers): Promise<Locator> {
  const list = await openOwnArtworks(page, app, ARTIST);
  await list.getByRole('button', { name: '发布作品' }).click();
  const form = onTop(page, 'PublishArtworkPage');
  await expect(form.getByRole('heading', { name: '上传作品' })).toBeVisible();
  return form;
}

async function feePage(page: Page, app: AppHelpers, channel: '微信支付' | '支付宝'): Promise<Locator> {
  const list = await openOwnArtworks(page, app, UNPAID);
  await list.getByRole('button', { name: '发布作品' }).click();
  const fee = onTop(page, 'PayArtworkPage');
  await expect(fee.getByText(/艺术家入驻需缴纳年度会员费/)).toBeVisible();
  await fee.getByRole('button', { name: channel }).click();
  return fee;
}

interface OverlayCase {
  name: string;
  /** Opens the screen the overlay's control is on. */
  screen(page: Page, app: AppHelpers): Promise<Locator>;
  /** The button on that screen that opens the overlay. */
  trigger: { name: string; exact?: boolean };
  /** The overlay's name; none: the one dialog on screen. */
  overlay?: string;
  /** What the user sees once it has closed, beyond the overlay gone. */
  after?(page: Page): Promise<void>;
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'the picture-source dialog of the profile editor',
    screen: artistEditor,
    trigger: { name: '更改头像' },
    overlay: '更改头像',
  },
  {
    name: 'the picture-source dialog of the artwork form',
    screen: publishForm,
    trigger: { name: '添加作品照片' },
    overlay: '上传作品',
  },
  {
    name: 'the delete dialog of the artwork editor',
    screen: async (page, app) => editFirstArtwork(page, await openOwnArtworks(page, app, ARTIST)),
    trigger: { name: '删除', exact: true },
  },
  {
    name: 'the artwork category sheet',
    screen: publishForm,
    trigger: { name: '请选择艺术类别' },
    overlay: '选择艺术类别',
  },
  {
    name: 'the artist-category wheel',
    screen: artistEditor,
    trigger: { name: '艺术类别：书法家' },
    overlay: '选择艺术类别',
    // "取消": the category stays.
    async after(page) {
      await expect(
        onTop(page, 'ArtistEditUserInfoPage').getByRole('button', { name: '艺术类别：书法家' }),
      ).toBeVisible();
    },
  },
  ...(['微信支付', '支付宝'] as const).map((channel): OverlayCase => ({
    name: `the simulated ${channel === '支付宝' ? 'Alipay' : 'WeChat'} of the fee page`,
    screen: (page, app) => feePage(page, app, channel),
    trigger: { name: '下一步' },
    overlay: channel === '支付宝' ? '模拟支付宝' : '模拟微信',
    // Closed without an answer: the payment was not made.
    async after(page) {
      await expect(page.getByRole('status')).toHaveText('支付失败');
    },
  })),
];

/** The two ways to close an overlay: the keyboard's Escape and back (the Android key, the browser's button). */
const CLOSERS: { name: string; close(page: Page): Promise<unknown> }[] = [
  { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
  { name: 'back', close: (page) => page.goBack() },
];

test.describe('Escape and back close an overlay only, and the focus goes back where it was', () => {
  for (const [c, closer] of OVERLAYS.flatMap((o) => CLOSERS.map((k) => [o, k] as const))) {
    test(`${c.name}: ${closer.name}`, async ({ page, app }) => {
      const trigger = (await c.screen(page, app)).getByRole('button', c.trigger);
      const overlay = c.overlay ? page.getByRole('dialog', { name: c.overlay }) : page.getByRole('dialog');
      await tabTo(page, trigger);
      await page.keyboard.press('Enter');
      await expect(overlay).toBeVisible();
      // The overlay has the focus.
      await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await closer.close(page);
      await expect(overlay).toBeHidden();
      await expect(trigger).toBeFocused();
      await c.after?.(page);
      // The page is still there: the overlay closed, nothing more.
      await expect(trigger).toBeVisible();
    });
  }

  test('the consent dialog, which back does not close, stays open with the focus in it', async ({ page }) => {
    await openApp(page, { consented: false });
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(consent).toBeVisible();
    const agree = consent.getByRole('button', { name: '同意' });
    await tabTo(page, agree);
    await page.keyboard.press('Escape');
    await settled(page);
    await expect(consent).toBeVisible();
    await expect(agree).toBeFocused();
  });
});

test('the artwork category sheet turns by keys: each wheel takes the focus and moves by the arrows', async ({
  page,
  app,
}) => {
  const form = await publishForm(page, app);
  await tabTo(page, form.getByRole('button', { name: '请选择艺术类别' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '选择艺术类别' });
  const active = (wheel: number) =>
    sheet.locator('.adm-picker-view-column').nth(wheel).locator('.adm-picker-view-column-item-active');
  const groups = sheet.getByRole('spinbutton', { name: '一级类别' });
  const categories = sheet.getByRole('spinbutton', { name: '二级类别' });
  await expect(groups).toBeFocused();
  await expect(groups).toHaveAttribute('aria-valuetext', '书法');

  await page.keyboard.press('ArrowDown');
  await expect(active(0)).toHaveText('国画');
  await expect(groups).toHaveAttribute('aria-valuetext', '国画');
  // Another group: its categories, from the first.
  await expect(active(1)).toHaveText('山水');
  await page.keyboard.press('Tab');
  await expect(categories).toBeFocused();
  // The last row is as far as it goes.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await expect(active(1)).toHaveText('人物');
  await page.keyboard.press('ArrowUp');
  await expect(active(1)).toHaveText('花鸟');
  await expect(categories).toHaveAttribute('aria-valuetext', '花鸟');

  await page.keyboard.press('Shift+Tab');
  await expect(groups).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: '确定' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('button', { name: '艺术类别：国画-花鸟' })).toBeFocused();
});

test('Tab stops on the carousel slide on screen only, also after a turn', async ({ page }) => {
  // The carousel turns on the page's clock: it stands still until the test moves it on.
  await page.clock.install();
  await openApp(page);
  const carousel = visibleTab(page).locator('.home-banner__hold');
  await expect(carousel.locator('.adm-swiper')).toBeVisible();
  await settled(page);
  await page.clock.pauseAt(Date.now() + 1000);
  const shown = carousel.locator('.adm-swiper-slide-active [role="link"]');
  /** Runs the clock on until a turn under way has ended: the slide shown lies square in the carousel. */
  const atRest = async () => {
    const offset = () =>
      shown.evaluate((el) =>
        Math.round(el.getBoundingClientRect().left - el.closest('.adm-swiper')!.getBoundingClientRect().left),
      );
    for (let i = 0; i < 50 && (await offset()) !== 0; i++) await page.clock.runFor(100);
    expect(await offset()).toBe(0);
  };
  const focusInCarousel = () =>
    page.evaluate(() => document.activeElement?.closest('.home-banner__hold') !== null);
  /** The focused slide lies on screen, not beside it. */
  const expectOnScreen = async () => {
    await expect(shown).toBeFocused();
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(page.viewportSize()!.width);
  };

  await atRest();
  for (let i = 0; i < 40 && !(await focusInCarousel()); i++) await page.keyboard.press('Tab');
  await expectOnScreen();
  // The next stop is past the carousel; back from there is the same slide.
  await page.keyboard.press('Tab');
  expect(await focusInCarousel()).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expectOnScreen();

  // Out of the carousel it turns; back in, the focus lands on the slide now shown.
  const before = (await shown.locator('img').getAttribute('alt')) ?? '';
  await page.keyboard.press('Tab');
  await page.clock.runFor(3000);
  await expect(shown.locator('img')).not.toHaveAttribute('alt', before);
  await atRest();
  await page.keyboard.press('Shift+Tab');
  await expectOnScreen();
});
