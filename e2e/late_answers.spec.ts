import type { Locator, Page, Request } from '@playwright/test';

import {
  appTasks,
  expect,
  goToOwnArtworks,
  hold,
  onTop,
  openApp,
  settled,
  test,
  toastText,
  visibleTab,
  type AppHelpers,
  type Backend,
} from './fixtures';

// An answer held until the user has pressed back and the page is sliding out: whatever it would have led
// to, the stack stays as the user left it.

const count = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path).length;
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/** The pages open on the stack, bottom first: none that is on its way out. */
const openPages = (page: Page) =>
  page.locator('[data-page]:not(.page--leaving)').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));

/** The page's requests on their way (the app's calls and the code it loads), from now on. */
function requestsOnTheWay(page: Page): () => number {
  const pending = new Set<Request>();
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return () => pending.size;
}

/**
 * Back while `name` waits for its answer to `answer`'s request (held), then the answer: `name` is no longer
 * on show and `below` is, while `name`'s slide-out is kept going (the app's clock stands still) until the
 * answer has landed and nothing it set off is on its way any more. Then the clock runs on.
 */
async function answerAfterBack(
  page: Page,
  answer: Awaited<ReturnType<typeof hold>>,
  path: string,
  name: string,
  below: string,
): Promise<void> {
  const pending = requestsOnTheWay(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await page.goBack();
  await expect(page.locator(`[data-page="${name}"]:not(.page--leaving)`)).toHaveCount(0);
  await expect(onTop(page, below)).toBeVisible();
  await expect(page.locator(`[data-page="${name}"].page--leaving`)).toBeAttached();
  const landed = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  answer.open();
  await (await landed).finished();
  let calm = 0;
  await expect
    .poll(async () => {
      await appTasks(page);
      calm = pending() === 0 ? calm + 1 : 0;
      return calm;
    }, { message: 'the answer has been taken in' })
    .toBeGreaterThanOrEqual(2);
  await page.clock.resume();
  await settled(page);
}

/** Signed out, the home avatar's chooser, then `role`: the sign-in page. */
async function signInFromHome(page: Page, role: '会员登录' | '艺术家登录'): Promise<Locator> {
  await page.clock.install();
  await openApp(page, { storage: { simulate_platform: 'android' } });
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  await onTop(page, 'LoginChoosePage').getByRole('button', { name: role }).click();
  const login = onTop(page, 'LoginPage');
  await expect(login.getByRole('heading', { name: '您好，' })).toBeVisible();
  return login;
}

/** Signed in as an unpaid artist: the personal centre, then "我的作品" once the record has come. */
async function openOwnArtworks(page: Page, app: AppHelpers): Promise<Locator> {
  await app.signIn(page, 'test-unpaid-artist-token', true);
  await page.clock.install();
  await openApp(page, { storage: { simulate_platform: 'android' } });
  return goToOwnArtworks(page);
}

test.describe('an answer that lands while its page slides out', () => {
  test('artist registration answered with a token: the sign-in counts, no fee page, the home tab stays', async ({ page, backend }) => {
    const login = await signInFromHome(page, '艺术家登录');
    await login.getByRole('link', { name: '注册' }).click();
    const form = onTop(page, 'ArtistRegisterPage');
    await form.getByPlaceholder('请输入手机号').fill('13500135000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toastText(page, '验证码发送成功')).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill(backend.lastSms()?.code ?? '');
    await form.getByPlaceholder('请输入密码').fill('art-pass1');
    await form.getByPlaceholder('请输入姓名').fill('王一');
    const homeLoads = count(backend, '/app/home');
    const answer = await hold(page, '/app/weiXin/qv/register');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('progressbar')).toBeVisible();

    await answerAfterBack(page, answer, '/app/weiXin/qv/register', 'ArtistRegisterPage', 'MainPage');
    // The sign-in still counts: stored, and the home tab hears of it and reloads.
    await expect.poll(() => storedToken(page)).toMatch(/^tok-/);
    await expect.poll(() => count(backend, '/app/home')).toBe(homeLoads + 1);
    await settled(page);
    expect(await openPages(page)).toEqual(['MainPage']);
    await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
    // Signed in now: the avatar opens the personal centre, back closes it again.
    await visibleTab(page).getByRole('button', { name: '我的' }).click();
    await expect(onTop(page, 'MinePage')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="MinePage"]')).toHaveCount(0);
    expect(await openPages(page)).toEqual(['MainPage']);
  });

  for (const role of [
    { label: '会员登录', path: '/app/weiXin/login', next: 'BindMobilePage' },
    { label: '艺术家登录', path: '/app/weiXin/qv/login', next: 'ArtistRegisterPage' },
  ] as const) {
    test(`WeChat sign-in (${role.label}) answered 201: no ${role.next}, the home tab stays`, async ({ page }) => {
      const login = await signInFromHome(page, role.label);
      const answer = await hold(page, role.path);
      await login.getByRole('button', { name: '微信登录' }).click();
      const sheet = page.getByRole('dialog', { name: '模拟微信' });
      await sheet.getByRole('button', { name: '新的微信用户', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(login.getByRole('progressbar')).toBeVisible();

      await answerAfterBack(page, answer, role.path, 'LoginPage', 'MainPage');
      expect(await openPages(page)).toEqual(['MainPage']);
      await expect(page.locator(`[data-page="${role.next}"]`)).toHaveCount(0);
      await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
      expect(await storedToken(page)).toBeNull();
      // Still signed out: the avatar asks for a sign-in again.
      await visibleTab(page).getByRole('button', { name: '我的' }).click();
      await expect(onTop(page, 'LoginChoosePage')).toBeVisible();
    });
  }

  test('the fee status query confirmed: no result page, the own list stays and back leads on', async ({ page, app }) => {
    const list = await openOwnArtworks(page, app);
    await list.getByRole('button', { name: '发布作品' }).click();
    const fee = onTop(page, 'PayArtworkPage');
    await expect(fee.getByText(/艺术家入驻需缴纳年度会员费/)).toBeVisible();
    const query = await hold(page, '/app/order/status');
    await fee.getByRole('button', { name: '下一步' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟微信' });
    await sheet.getByRole('button', { name: '确认', exact: true }).click();
    await expect(fee.getByText('正在确认支付结果…')).toBeVisible();

    await answerAfterBack(page, query, '/app/order/status', 'PayArtworkPage', 'MyArtworkPage');
    expect(await openPages(page)).toEqual(['MainPage', 'MinePage', 'MyArtworkPage']);
    await expect(page.locator('[data-page="PayResultPage"]')).toHaveCount(0);
    await page.goBack();
    await expect(onTop(page, 'MinePage')).toBeVisible();
    await page.goBack();
    await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
    expect(await openPages(page)).toEqual(['MainPage']);
  });

  test('"+" of the own list whose fee check answers after back: no fee page over the personal centre', async ({ page, app }) => {
    const list = await openOwnArtworks(page, app);
    const check = await hold(page, '/app/getUser');
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/getUser');
    await list.getByRole('button', { name: '发布作品' }).click();
    await asked;

    await answerAfterBack(page, check, '/app/getUser', 'MyArtworkPage', 'MinePage');
    expect(await openPages(page)).toEqual(['MainPage', 'MinePage']);
    await expect(page.locator('[data-page="PayArtworkPage"]')).toHaveCount(0);
    await page.goBack();
    await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
    expect(await openPages(page)).toEqual(['MainPage']);
  });
});

test('a profile save answered 901 after the sign-out: no sign-in chooser over the home tab', async ({ page, app }) => {
  await app.signIn(page, 'test-member-token');
  await openApp(page);
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  const mine = onTop(page, 'MinePage');
  await mine.getByRole('button', { name: '个人资料' }).click();
  const editor = onTop(page, 'EditUserInfoPage');
  await expect(editor.getByLabel('请输入昵称')).toHaveValue('艺术爱好者小林');
  await editor.getByLabel('请输入昵称').fill('小林');
  const save = await hold(page, '/app/userUpdata');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('progressbar')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="EditUserInfoPage"]')).toHaveCount(0);

  await mine.getByRole('button', { name: '设置', exact: true }).click();
  await onTop(page, 'SettingsPage').getByRole('button', { name: '退出登录' }).click();
  await expect(toastText(page, '退出成功')).toBeVisible();
  await expect(visibleTab(page).getByText('热门艺术品')).toBeVisible();
  // The save went out with the ended session's token: the backend answers that it has expired.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/userUpdata');
  await save.release();
  expect(((await (await answered).json()) as { status: number }).status).toBe(901);
  await settled(page);
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(0);
  expect(await openPages(page)).toEqual(['MainPage']);
});
