/*
 * Drives sign-in, registration and password reset through the app's own pages and compares three
 * things: what the page shows, what the fake backend logged and what localStorage holds. Each test
 * begins as a visitor who taps "收藏" on an artwork, which brings up the chooser and then the
 * sign-in form; the artwork stays underneath and is where a successful sign-in or registration
 * must land. sent() and count() read the backend's log as it stands, so they follow a visible
 * result or sit inside a poll. Some tests hold an answer back to try what happens while a request
 * is under way.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { accountForm, answerOf, enterSmsCode, expect, hold, onTop, openApp, screenshotPath, settled, test, toastText, type Backend } from './fixtures';

/**
 * The requests are expected to carry the password as this hex digest, not as typed.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The fields of the last request to `path`. */
function sent(backend: Backend, path: string): Record<string, string> {
  // Takes the newest request to the path and does not wait for one, so call it once the page has
  // shown the answer. With no request the expectation below fails with the path in its message.
  const req = backend.log().filter((r) => r.path === path).at(-1);
  expect(req, `a request to ${path}`).toBeTruthy();
  return Object.fromEntries(new URLSearchParams(req?.body ?? ''));
}
/**
 * A snapshot of the log. Where the request may still be on its way, wrap the call in expect.poll.
 */
const count = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path).length;

/** From the home tab into the first hot artwork, then "收藏" as a visitor. */
async function collectAsVisitor(page: Page): Promise<void> {
  await page.locator('.home-grid .art-card').first().click();
  const detail = onTop(page, 'ArtworkDetailPage');
  await expect(detail).toBeVisible();
  await detail.getByText('收藏', { exact: true }).click();
  await expect(onTop(page, 'LoginChoosePage')).toBeVisible();
}

/** The app opened as a visitor, then "收藏" on an artwork and the chooser's `role`: the sign-in form. */
async function openSignIn(page: Page, role: '会员登录' | '艺术家登录') {
  await openApp(page);
  await collectAsVisitor(page);
  await page.getByRole('button', { name: role }).click();
  return accountForm(page, 'LoginPage');
}

// The values are strings because form bodies and localStorage hold text. Mind the opposite senses:
// a member sends userType "true" and is stored with key_artist "false".
for (const role of [
  { label: '会员登录', phone: '13800138000', password: 'member123', userType: 'true', artist: 'false' },
  { label: '艺术家登录', phone: '13900139000', password: 'artist123', userType: 'false', artist: 'true' },
]) {
  test(`a visitor collecting an artwork signs in with "${role.label}" and lands back on the artwork`, async ({ page, backend }) => {
    await openApp(page);
    await collectAsVisitor(page);
    await settled(page);
    await page.screenshot({ path: screenshotPath(`accounts-choose-${role.artist}`) });
    await page.getByRole('button', { name: role.label }).click();
    const form = accountForm(page, 'LoginPage');
    await expect(form.phone).toBeVisible();
    // The sign-in page has taken the chooser's place, so no chooser is left between the form and
    // the artwork.
    await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(0);
    await form.phone.fill(role.phone);
    await form.password.fill(role.password);
    // Counted before the sign-in, so that the reload it causes shows as exactly one more.
    const homeLoads = count(backend, '/app/home');
    await page.screenshot({ path: screenshotPath(`accounts-login-${role.artist}`) });
    // The artwork asks its record again after the sign-in; its marks count once that answer is in.
    const reloaded = answerOf(page, '/app/goods');
    await form.confirm.click();

    await expect(toastText(page, '登录成功')).toBeVisible();
    await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
    // toEqual allows no further fields, so a plain password sent alongside would fail here.
    expect(sent(backend, '/app/login')).toEqual({ phone: role.phone, password: md5(role.password), userType: role.userType });
    const stored = await page.evaluate(() => ['token', 'mobile', 'key_artist'].map((k) => localStorage.getItem(k)));
    // The backend issues a new token per sign-in; its prefix is all that can be known beforehand.
    expect(stored[0]).toMatch(/^tok-/);
    expect(stored.slice(1)).toEqual([role.phone, role.artist]);
    // LoginEvent: the home tab below reloads its data and the user record.
    await expect.poll(() => count(backend, '/app/home')).toBe(homeLoads + 1);
    await expect.poll(() => count(backend, '/app/getUser')).toBeGreaterThan(0);

    // Collecting earlier could let the late record overwrite the mark that the tap had just set.
    await reloaded();
    await onTop(page, 'ArtworkDetailPage').getByText('收藏', { exact: true }).click();
    await expect(onTop(page, 'ArtworkDetailPage').getByText('已收藏')).toBeVisible();
    const collect = backend.log().filter((r) => r.path === '/app/collection').at(-1);
    // Node lower-cases the names of incoming headers, hence the spelling. The value must be the
    // very token that the sign-in stored.
    expect(collect?.headers['accesstokenapp']).toBe(stored[0]);
  });
}

test('a wrong password toasts the backend message and leaves the form as typed', async ({ page, backend }) => {
  const form = await openSignIn(page, '会员登录');
  await form.phone.fill('138 0013 8000');
  // The field drops the two spaces, leaving the 11 digits of the number.
  await expect(form.phone).toHaveValue('13800138000');
  await form.password.fill('nope');
  await form.confirm.click();
  await expect(toastText(page, '账号或密码错误')).toBeVisible();
  await page.screenshot({ path: screenshotPath('accounts-wrong-password') });
  await expect(form.phone).toHaveValue('13800138000');
  await expect(form.password).toHaveValue('nope');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(count(backend, '/app/login')).toBe(1);
});

test('a member registers with the SMS code the backend sent, the button counting down meanwhile', async ({ page, backend }) => {
  // Installed before the app loads, since runFor() cannot advance timers that were started on the
  // real clock.
  await page.clock.install();
  await openSignIn(page, '会员登录');
  await onTop(page, 'LoginPage').getByRole('link', { name: '注册' }).click();
  const form = accountForm(page, 'MembersRegisterPage');
  await expect(onTop(page, 'MembersRegisterPage').getByRole('heading', { name: '会员注册' })).toBeVisible();

  await form.confirm.click();
  await expect(toastText(page, '请输入正确的手机号')).toBeVisible();
  // The empty form is refused in the page itself, without a request.
  expect(count(backend, '/app/register')).toBe(0);

  await form.phone.fill('13700137000');
  // The label changes during the countdown, so the pattern covers both forms; a locator for the
  // first text alone would lose the button after the tap.
  const codeButton = onTop(page, 'MembersRegisterPage').getByRole('button', { name: /获取验证码|重新获取/ });
  await codeButton.click();
  await expect(codeButton).toHaveText('重新获取（60）');
  expect(sent(backend, '/app/msmCode')).toEqual({ code: expect.stringMatching(/^\d{6}$/), phone: '13700137000', smsType: 'register' });
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('重新获取（59）');
  // A tap during the countdown must send nothing: the count stays at 1.
  await codeButton.click();
  expect(count(backend, '/app/msmCode')).toBe(1);
  await page.screenshot({ path: screenshotPath('accounts-register') });
  // With the 1,000 ms above this makes 60,000 ms, the whole countdown, and the first label
  // returns.
  await page.clock.runFor(59_000);
  await expect(codeButton).toHaveText('获取验证码');

  const sms = backend.lastSms();
  expect(sms?.phone).toBe('13700137000');
  await form.code.fill(sms?.code ?? '');
  await form.password.fill('newbie1');
  await form.confirm.click();
  await expect(toastText(page, '注册成功')).toBeVisible();
  await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
  // The artist field is "true" for a member here, although the stored key_artist below is "false":
  // the two have opposite senses.
  expect(sent(backend, '/app/register')).toEqual({ phone: '13700137000', password: md5('newbie1'), smsCode: sms?.code, artist: 'true' });
  const stored = await page.evaluate(() => ['token', 'mobile', 'key_artist'].map((k) => localStorage.getItem(k)));
  expect(stored[0]).toMatch(/^tok-/);
  // Registration leaves the mobile key unset, whereas a sign-in stores the phone number there.
  expect(stored.slice(1)).toEqual([null, 'false']);
});

test('a password reset returns to the sign-in page, where the new password signs in', async ({ page, backend }) => {
  const login = await openSignIn(page, '会员登录');
  await login.phone.fill('13800138000');
  await onTop(page, 'LoginPage').getByRole('button', { name: '忘记密码？' }).click();
  const reset = accountForm(page, 'ForgetPasswordPage');
  await expect(onTop(page, 'ForgetPasswordPage').getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await enterSmsCode(page, backend, reset, '13800138000');
  await reset.password.fill('fresh456');
  await page.screenshot({ path: screenshotPath('accounts-reset') });
  await reset.confirm.click();
  await expect(toastText(page, '密码修改成功')).toBeVisible();
  await expect(onTop(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('[data-page="ForgetPasswordPage"]')).toHaveCount(0);
  // A partial match: the SMS code is also part of the form but is not compared here.
  expect(sent(backend, '/app/resetPassword')).toMatchObject({ phone: '13800138000', password: md5('fresh456'), artist: 'true' });
  // The number typed before the detour is still there, so the sign-in page was kept beneath the
  // reset page and not built again.
  await expect(login.phone).toHaveValue('13800138000');
  // A reset alone signs nobody in; that takes the new password below.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await login.password.fill('fresh456');
  await login.confirm.click();
  await expect(toastText(page, '登录成功')).toBeVisible();
  await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
});

test('the terms link opens the terms page sliding up from the bottom', async ({ page }) => {
  await openSignIn(page, '会员登录');
  await onTop(page, 'LoginPage').getByPlaceholder('请输入手机号').fill('13800138000');
  await onTop(page, 'LoginPage').getByRole('link', { name: '《用户协议和隐私政策》' }).click();
  const web = page.locator('[data-page="WebViewPage"]');
  // The class selects the slide from the bottom. It is checked before settled(), and the first
  // picture is taken without waiting for the page to rest.
  await expect(web).toHaveClass(/page--anim-bottom/);
  await page.screenshot({ path: screenshotPath('accounts-terms-sliding') });
  await expect(web.getByText('用户协议和隐私政策').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: screenshotPath('accounts-terms') });
  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(onTop(page, 'LoginPage').getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
});

test('as an artist "注册" opens the artist registration in the sign-in page\'s place; its "登录" the sign-in page again, and back the artwork', async ({ page, app }) => {
  const errors: string[] = [];
  // Registered before the app opens, so that uncaught errors during its start are collected as
  // well.
  page.on('pageerror', (e) => errors.push(e.message));
  const form = await openSignIn(page, '艺术家登录');
  await form.phone.fill('13900139000');
  await onTop(page, 'LoginPage').getByRole('link', { name: '注册' }).click();
  const register = onTop(page, 'ArtistRegisterPage');
  await expect(register.getByRole('heading', { name: '艺术家注册' })).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  await register.getByRole('link', { name: '登录' }).click();
  // Empty, because this is a new sign-in page: the one that held the number was replaced by the
  // registration.
  await expect(accountForm(page, 'LoginPage').phone).toHaveValue('');
  await expect(page.locator('[data-page="ArtistRegisterPage"]')).toHaveCount(0);
  // A single step back reaches the artwork, which shows that neither replacement left an entry in
  // the history.
  await page.goBack();
  await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  expect(app.consoleLines).not.toContain('ROUTE WAS NOT FOUND !!!');
  expect(errors).toEqual([]);
});

test('the busy overlay takes a second tap; closed meanwhile, the page below stays and the late sign-in still counts', async ({ page, backend }) => {
  const form = await openSignIn(page, '会员登录');
  await form.phone.fill('13800138000');
  await form.password.fill('member123');
  // Set up before the tap, so that the answer waits until release() and the busy state lasts as
  // long as the test needs.
  const answer = await hold(page, '/app/login');
  const homeLoads = count(backend, '/app/home');
  await form.confirm.click();
  const overlay = onTop(page, 'LoginPage').getByRole('progressbar');
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: screenshotPath('accounts-login-busy') });
  // Without force Playwright would wait for the button to be uncovered. Forced, the tap lands at
  // the button's place, where the overlay has to take it; the single request counted at the end
  // proves that it did.
  await form.confirm.click({ force: true });
  await page.goBack();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  await answer.release();
  // Polled, since the token is written some time after the release, when the page that asked for
  // it has already closed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 4000 }).toMatch(/^tok-/);
  // A success toast would come before the home reload (LoginEvent follows it): by now it would show.
  await expect.poll(() => count(backend, '/app/home')).toBe(homeLoads + 1);
  await settled(page);
  await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
  // Counted at once: a toast that showed would be gone again within the wait of an assertion.
  expect(await toastText(page, '登录成功').count()).toBe(0);
  expect(count(backend, '/app/login')).toBe(1);
});

test('on the reset page the busy overlay leaves the title bar free', async ({ page, backend }) => {
  await openSignIn(page, '会员登录');
  await onTop(page, 'LoginPage').getByRole('button', { name: '忘记密码？' }).click();
  const reset = accountForm(page, 'ForgetPasswordPage');
  await enterSmsCode(page, backend, reset, '13800138000');
  await reset.password.fill('fresh456');
  const answer = await hold(page, '/app/resetPassword');
  await reset.confirm.click();
  await expect(onTop(page, 'ForgetPasswordPage').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: screenshotPath('accounts-reset-busy') });
  // An ordinary click, without force: it would time out if the overlay covered the button, so its
  // success is the proof that the title bar is free.
  await onTop(page, 'ForgetPasswordPage').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="ForgetPasswordPage"]')).toHaveCount(0);
  // The late success neither toasts nor closes the sign-in page in its place.
  await answer.release();
  await expect.poll(() => count(backend, '/app/resetPassword')).toBe(1);
  await expect(onTop(page, 'LoginPage')).toBeVisible();
  expect(await toastText(page, '密码修改成功').count()).toBe(0);
});
