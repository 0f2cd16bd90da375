import type { Locator, Page } from '@playwright/test';

import { expect, onTop, openApp, settled, tabTo, test, visibleTab, type AppHelpers } from './fixtures';

/** Presses the control by the keyboard, as a keyboard user would: Tab to it, then `key`. */
async function press(page: Page, control: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

interface ReturnCase {
  name: string;
  /** Leads to the moment the focus must come back; returns the control that must then hold it. */
  run(page: Page, app: AppHelpers): Promise<Locator>;
}

/** The terms page opened from the consent dialog's link, then closed by `close`. */
function termsFromConsent(name: string, close: (page: Page, web: Locator) => Promise<unknown>): ReturnCase {
  return {
    name: `the consent dialog's terms link, after the terms page is closed by ${name}`,
    async run(page) {
      await openApp(page, { consented: false });
      const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
      const link = consent.getByRole('link', { name: '《用户协议和隐私政策》' });
      await press(page, link);
      const web = onTop(page, 'WebViewPage');
      await expect(web.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
      await close(page, web);
      await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
      await expect(consent).toBeVisible();
      return link;
    },
  };
}

/** A chip of the artworks tab's group "书法", chosen by `key`: the list loads again under it. */
function chip(name: string, key: 'Enter' | ' ', again = false): ReturnCase {
  return {
    name: `the chip "${name}" ${again ? 'chosen twice' : 'chosen'} by ${key === ' ' ? 'Space' : key}`,
    async run(page) {
      await openApp(page);
      await page.getByRole('tab', { name: '艺术品' }).click();
      const view = visibleTab(page);
      await view.locator('.adm-tabs-tab', { hasText: '书法' }).click();
      const list = view.getByTestId('category-page-1');
      await expect(list.locator('.paged-card').first()).toBeVisible();
      const target = list.getByRole('button', { name, exact: true });
      for (const pressed of again ? ['true', 'false'] : ['true']) {
        await press(page, target, key);
        await expect(target).toHaveAttribute('aria-pressed', pressed);
        await expect(list.locator('.paged-card').first()).toBeVisible();
      }
      return target;
    },
  };
}

/**
 * Signed in, the personal centre from the avatar of `tab`, its settings, then "退出登录": the sign-out closes
 * both pages and the main page goes to its home tab. `atRest`: each page has finished opening before the next
 * key, so that the page below went off stage; else the keys come at once, as fast as a user may type them.
 */
function signOut(tab: '首页' | '艺术品', atRest: boolean): ReturnCase {
  return {
    name: `sign-out from the ${tab} tab's avatar, ${atRest ? 'each page at rest' : 'keys at once'}: the home tab's first control`,
    async run(page, app) {
      await app.signIn(page);
      await openApp(page);
      if (tab !== '首页') await page.getByRole('tab', { name: tab }).click();
      const rest = () => (atRest ? settled(page) : Promise.resolve());
      await press(page, visibleTab(page).getByRole('button', { name: '我的' }));
      const mine = onTop(page, 'MinePage');
      await expect(mine.locator('.mine-header__nickname')).not.toBeEmpty();
      await rest();
      await press(page, mine.getByRole('button', { name: '设置', exact: true }));
      const settings = onTop(page, 'SettingsPage');
      await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
      await rest();
      await press(page, settings.getByRole('button', { name: '退出登录' }));
      await expect(page.getByRole('status')).toHaveText('退出成功');
      await expect(page.locator('[data-page="SettingsPage"], [data-page="MinePage"]')).toHaveCount(0);
      const home = page.getByTestId('main-tab-0');
      await expect(home).toBeVisible();
      // Its first control is the avatar, which now asks for a sign-in.
      return home.getByRole('button', { name: '我的' });
    },
  };
}

const CASES: ReturnCase[] = [
  termsFromConsent('its back control', (page, web) => press(page, web.getByRole('button', { name: '返回' }))),
  termsFromConsent('the back key', (page) => page.goBack()),
  chip('楷书', 'Enter'),
  chip('行书', ' '),
  chip('楷书', 'Enter', true),
  ...(['首页', '艺术品'] as const).flatMap((tab) => [signOut(tab, true), signOut(tab, false)]),
];

test.describe('the focus comes back to a control, never onto the page body', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, app }) => {
      const target = await c.run(page, app);
      await expect(target).toBeFocused();
      // And it stays there once the screen is at rest.
      await settled(page);
      expect(await target.evaluate((el) => el === document.activeElement)).toBe(true);
    });
  }
});
