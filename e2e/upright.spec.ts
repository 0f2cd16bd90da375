import type { Locator, Page } from '@playwright/test';

import { accountForm, expect, onTop, openApp, screenshotPath, settled, test, visibleTab } from './fixtures';

/** The design unit the style sheets draw with, in px. */
const unit = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dp')));

/** The frame is the whole screen up to 480 px wide, a centred column beyond; the unit is its width ÷ 414. */
const frameUnit = (width: number) => Math.min(width, 480) / 414;

async function rightEdge(box: Locator): Promise<number> {
  const { x, width } = (await box.boundingBox())!;
  return x + width;
}

test('started in landscape, the registration page fits the phone each time it is turned', async ({ page }) => {
  await page.setViewportSize({ width: 812, height: 375 });
  await openApp(page);
  // As a visitor: "我的" leads to the sign-in chooser, and the sign-in page to the registration.
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  await onTop(page, 'LoginChoosePage').getByRole('button', { name: '会员登录' }).click();
  await onTop(page, 'LoginPage').getByRole('link', { name: '注册' }).click();
  const form = accountForm(page, 'MembersRegisterPage');
  await expect(form.getCode).toBeVisible();
  const phoneField = form.phone.locator('xpath=..');

  for (const [name, size] of [
    ['as started', { width: 812, height: 375 }],
    ['upright', { width: 375, height: 812 }],
    ['in landscape again', { width: 896, height: 414 }],
    ['upright at the design size', { width: 414, height: 896 }],
  ] as const) {
    await test.step(name, async () => {
      await page.setViewportSize(size);
      // "获取验证码" ends where the phone field above it does, 40 units from the frame's right edge.
      await expect
        .poll(async () => (await rightEdge(form.getCode)) - (await rightEdge(phoneField)), {
          message: '获取验证码 ends with the phone field',
        })
        .toBeCloseTo(0, 0);
      await settled(page);
      await page.screenshot({ path: screenshotPath(`upright-register-${size.width}`) });
      const button = (await form.getCode.boundingBox())!;
      const field = (await phoneField.boundingBox())!;
      expect(button.x + button.width, '获取验证码 inside the screen').toBeLessThanOrEqual(size.width);
      const frameRight = (size.width + Math.min(size.width, 480)) / 2;
      expect(frameRight - (field.x + field.width)).toBeCloseTo(40 * frameUnit(size.width), 0);
      expect(button.width).toBeCloseTo(112 * frameUnit(size.width), 0);
      expect(await unit(page)).toBeCloseTo(frameUnit(size.width), 9);
    });
  }
});

test('turned upright, the artwork page fades its title bar in over 212 units of the new width', async ({ page }) => {
  await page.setViewportSize({ width: 896, height: 414 });
  await openApp(page);
  await page.setViewportSize({ width: 414, height: 896 });
  await page.locator('.home-grid .art-card').first().click();
  const detail = onTop(page, 'ArtworkDetailPage');
  const bar = detail.locator('.detail-title-bar');
  await expect(bar).toHaveAttribute('data-alpha', '0');
  // 200 px down a band of 212 px: 240 of 255 (a band of the landscape unit, 246 px, would give 207).
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 200 }));
  await expect(bar).toHaveAttribute('data-alpha', String(Math.floor((200 / 212) * 255)));
  expect(await unit(page)).toBeCloseTo(1, 9);
});
