/*
 * Checks that the SMS button's countdown follows the clock rather than the number of ticks run. A
 * controlled page clock lets the test move time with and without firing timers, and the backend
 * log shows how many codes were requested.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const onTop = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.page--leaving)`).last();

test('the SMS countdown tells the seconds left after the timers were held back, and frees the button at its deadline', async ({
  page,
  backend,
}) => {
  // Installed before the page loads, so that the app's own timers and dates run on this clock.
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('key_show_privacy_policy', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
  await page.evaluate(() => (Reflect.get(window, 'openRoute') as (path: string) => void)('/membersRegister'));
  const form = onTop(page, 'MembersRegisterPage');
  await form.getByPlaceholder('请输入手机号').fill('13700137000');
  const codeButton = form.getByRole('button', { name: /获取验证码|重新获取/ });
  await codeButton.click();
  await expect(codeButton).toHaveText('重新获取（60）');
  await page.clock.runFor(3000);
  await expect(codeButton).toHaveText('重新获取（57）');

  // The phone holds the app's timers while the user reads the message: the clock moves, no tick runs.
  const now = await page.evaluate(() => Date.now());
  // Moves the date without firing timers: 57 seconds less 45 leaves 12, and the next one-second
  // tick shows 11.
  await page.clock.setSystemTime(now + 45_000);
  await expect(codeButton).toHaveText('重新获取（57）');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('重新获取（11）');

  // About 57 seconds remained at `now`, so this lies past the deadline.
  await page.clock.setSystemTime(now + 60_000);
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码');
  await codeButton.click();
  await expect(codeButton).toHaveText('重新获取（60）');
  expect(backend.log().filter((r) => r.path === '/app/msmCode')).toHaveLength(2);
});
