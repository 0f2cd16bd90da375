/*
 * Runs the app's account flows in a browser against the fake backend: WeChat sign-in for members
 * and artists, binding a mobile number, artist registration with its fee step, and pages opened by
 * their path. Apart from the last group, the tests begin as a visitor on an artwork that asks for
 * an account, so they can check where the flow lands when it closes. The helpers drive the page,
 * while the assertions compare what it shows with the backend's request log and the preferences in
 * localStorage. Reads of the log and of storage do not retry, so a visible result, usually a
 * toast, is awaited before them.
 */
import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { answerOf, expect, onTop, openApp, screenshotPath, settled, test, type Backend } from './fixtures';

/**
 * Hex digest expected wherever a password is sent: the tests type "wx-pass1" into the form and
 * look for md5("wx-pass1") in the request.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The exact match keeps a longer message that merely contains this text from passing for it.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
/**
 * Reads the log anew on each call and keeps its order, so the result is a snapshot: [0] is the
 * first request to the path so far and at(-1) the latest.
 */
const requests = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path);
const count = (backend: Backend, path: string) => requests(backend, path).length;
/**
 * The tests take the three values apart by position, so the order of the keys matters.
 * localStorage gives null for a key that was never set, which differs from '' for a key stored
 * empty.
 */
const stored = (page: Page) => page.evaluate(() => ['token', 'mobile', 'key_artist'].map((k) => localStorage.getItem(k)));

/** The fields of the last request to `path`, in their order. */
function sent(backend: Backend, path: string): [string, string][] {
  const req = requests(backend, path).at(-1);
  // Stops here with the path in the message when no such request was made, instead of failing
  // later on an empty list of fields.
  expect(req, `a request to ${path}`).toBeTruthy();
  // Pairs in an array keep order and duplicates, so a toEqual on them also catches a moved or an
  // extra field. A body of "a=1&b=" becomes [["a","1"],["b",""]].
  return [...new URLSearchParams(req?.body ?? '')];
}

/**
 * Opens the app signed out on the home tab, past the consent dialog, with an earlier account's mobile number
 * in the preferences, on the Android branch.
 */
async function start(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  // The seeded number lets later checks tell three outcomes apart: '' when a sign-in cleared it,
  // another number when a binding replaced it, and 13700137000 when nothing touched it.
  await openApp(page, { storage: { mobile: '13700137000', simulate_platform: platform } });
}

/** Opens the app, goes into the first hot artwork, "收藏" as a visitor, then the role on the chooser. */
async function startAtSignIn(
  page: Page,
  role: '会员登录' | '艺术家登录',
  platform: 'android' | 'ios' = 'android',
): Promise<Locator> {
  await start(page, platform);
  await page.locator('.home-grid .art-card').first().click();
  const detail = onTop(page, 'ArtworkDetailPage');
  await expect(detail).toBeVisible();
  // Collecting needs an account, so a visitor's tap brings up the chooser. The artwork stays
  // beneath it as the page to come back to.
  await detail.getByText('收藏', { exact: true }).click();
  await page.getByRole('button', { name: role }).click();
  const login = onTop(page, 'LoginPage');
  // Both roles arrive at the same LoginPage. Waiting for its heading hands callers a locator for a
  // page that is already up.
  await expect(login.getByRole('heading', { name: '您好，' })).toBeVisible();
  return login;
}

/** "微信登录", then the simulated WeChat's answer. */
async function weChatAnswers(page: Page, login: Locator, choice: string): Promise<void> {
  await login.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog', { name: '模拟微信' });
  await expect(sheet.getByText('授权登录')).toBeVisible();
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  // Waits until the sheet is gone, so that a caller can open it again at once, as the test with
  // two authorisations does.
  await expect(sheet).toHaveCount(0);
}

/** Asks the fake backend for an SMS code for `phone` through the page, as the code button would. */
async function smsCode(page: Page, backend: Backend, form: Locator, phone: string): Promise<string> {
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Awaited before lastSms is read, because that read does not wait: taken too early, it could
  // find no message or an earlier one. The phone check after it ties the code to this form.
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  const sms = backend.lastSms();
  expect(sms?.phone).toBe(phone);
  return sms?.code ?? '';
}

/** "确定" with the code still empty is refused with its toast; with `code` filled in (shot as `shot`) it signs in. */
async function confirmWithCode(page: Page, bind: Locator, code: string, shot: string): Promise<void> {
  const confirm = bind.getByRole('button', { name: '确定' });
  // The caller must have filled in the other fields the page checks, so that the missing code is
  // the one thing this tap can be refused for.
  await confirm.click();
  await expect(toast(page, '请输入验证码')).toBeVisible();
  await bind.getByPlaceholder('请输入验证码').fill(code);
  await settled(page);
  await page.screenshot({ path: screenshotPath(shot) });
  await confirm.click();
  await expect(toast(page, '登录成功')).toBeVisible();
}

/** Opens a route by its path over the top page (the browser build's opener for development and tests). */
async function openRoute(page: Page, path: string): Promise<void> {
  // The path goes in as an argument because the callback runs in the browser and cannot see this
  // function's variables. Reflect.get reads the global without needing a type declaration for it.
  await page.evaluate((p) => (Reflect.get(window, 'openRoute') as (path: string) => void)(p), path);
}

/** Nothing the app wrote to the console names WeChat's addresses, the secret or an authorisation code. */
function expectNoWeChatSecrets(lines: string[]): void {
  // Comparing the matching lines with an empty list, rather than testing a flag, makes a failure
  // print the lines themselves.
  expect(lines.filter((l) => /\/sns\/|secret|appid|sim-code-|access_token=/.test(l))).toEqual([]);
}

test.describe('WeChat sign-in', () => {
  // One test body serves both roles. They differ in the backend path and in the key_artist value
  // left in storage, "false" for a member and "true" for an artist. `as const` keeps the labels
  // literal, which the role parameter of startAtSignIn requires.
  for (const role of [
    { label: '会员登录', who: '已绑定的会员', path: '/app/weiXin/login', openid: 'sim-openid-member', artist: 'false' },
    { label: '艺术家登录', who: '已绑定的艺术家', path: '/app/weiXin/qv/login', openid: 'sim-openid-artist', artist: 'true' },
  ] as const) {
    test(`a known WeChat user (${role.label}) signs in and lands back on the artwork; the last account's mobile is cleared`, async ({
      page,
      backend,
      app,
    }) => {
      const login = await startAtSignIn(page, role.label);
      await expect(login.getByText('其他方式登录')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: screenshotPath(`wechat-login-${role.artist}`) });
      // The steps of weChatAnswers are written out here, because the sheet is to be photographed
      // while open and the wait for the artwork's reload has to be set up before the answer is
      // given.
      await login.getByRole('button', { name: '微信登录' }).click();
      const sheet = page.getByRole('dialog', { name: '模拟微信' });
      await expect(sheet.getByRole('button', { name: role.who })).toBeVisible();
      await settled(page);
      await page.screenshot({ path: screenshotPath(`wechat-sheet-${role.artist}`) });
      // The artwork asks its record again after the sign-in; its marks count once that answer is in.
      const reloaded = answerOf(page, '/app/goods');
      await sheet.getByRole('button', { name: role.who }).click();

      await expect(toast(page, '登录成功')).toBeVisible();
      await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
      // Counts the page in the DOM, covered or not: the sign-in page has to be gone, not just
      // hidden behind the artwork.
      await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
      const [exchange] = requests(backend, '/sns/oauth2/access_token');
      expect(exchange.method).toBe('GET');
      // Compared as entries, so the order of the parameters counts as well as their values. The
      // expected code is derived from the openid: "sim-openid-member" gives "sim-code-member".
      expect(Object.entries(exchange.query)).toEqual([
        ['appid', 'wx0000000000000000'],
        // No secret is committed: the build has none, and the fake backend takes any.
        ['secret', ''],
        ['code', role.openid.replace('sim-openid-', 'sim-code-')],
        ['grant_type', 'authorization_code'],
      ]);
      // The header that carries the app's own token to its backend must not go along to WeChat.
      expect(exchange.headers.accesstokenapp).toBeUndefined();
      const [profile] = requests(backend, '/sns/userinfo');
      expect(Object.entries(profile.query)).toEqual([
        ['openid', role.openid],
        ['access_token', `sim-access-${role.openid}`],
      ]);
      // The openid from the exchange is what travels as unionid. Exactly three fields and no phone
      // make this a plain sign-in; a binding uses the same kind of request with more fields after
      // these.
      expect(sent(backend, role.path)).toEqual([
        ['unionid', role.openid],
        ['appName', expect.any(String)],
        ['headImgUrl', expect.stringMatching(/\/img\/avatar\/\d+\.svg$/)],
      ]);
      const [token, mobile, artist] = await stored(page);
      expect(token).toMatch(/^tok-/);
      // The seeded number must be overwritten with an empty string; null would mean that the key
      // had been removed.
      expect([mobile, artist]).toEqual(['', role.artist]);
      expectNoWeChatSecrets(app.consoleLines);
      // Signed in: the artwork's collect goes out with the new token.
      await reloaded();
      await onTop(page, 'ArtworkDetailPage').getByText('收藏', { exact: true }).click();
      await expect(onTop(page, 'ArtworkDetailPage').getByText('已收藏')).toBeVisible();
      // Compared with the token read from storage, so a request still sent without a token would
      // fail here.
      expect(requests(backend, '/app/collection').at(-1)?.headers.accesstokenapp).toBe(token);
    });
  }

  for (const { choice, text } of [
    { choice: '拒绝授权', text: '微信授权拒绝了' },
    { choice: '取消', text: '微信授权取消了' },
    { choice: '失败', text: '微信授权失败' },
  ]) {
    test(`an authorisation answered "${choice}" toasts "${text}" and asks nobody`, async ({ page, backend }) => {
      const login = await startAtSignIn(page, '会员登录');
      await weChatAnswers(page, login, choice);
      await expect(toast(page, text)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: screenshotPath(`wechat-${choice}`) });
      // Without an authorisation there is no code to exchange, so neither WeChat's endpoints nor
      // the backend's WeChat sign-in may appear in the log.
      expect(backend.log().filter((r) => r.path.startsWith('/sns/') || r.path.startsWith('/app/weiXin'))).toEqual([]);
      await expect(onTop(page, 'LoginPage')).toBeVisible();
      expect((await stored(page))[0]).toBeNull();
    });
  }

  test('the sheet closed beside it counts as a cancel', async ({ page }) => {
    const login = await startAtSignIn(page, '会员登录');
    await login.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟微信' });
    await expect(sheet).toBeVisible();
    // A point near the top edge, clear of the sheet, so the click lands beside it and not on one
    // of its buttons.
    await page.mouse.click(200, 40);
    await expect(toast(page, '微信授权取消了')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  // All three bodies come with HTTP status 200, so the app has to judge the exchange by its
  // content: it may go on only with both an openid and an access token.
  for (const { name, body } of [
    { name: 'an errcode', body: { errcode: 40029, errmsg: 'invalid code' } },
    { name: 'no openid', body: { access_token: 'sim-access-x', expires_in: 7200 } },
    { name: 'no access token', body: { openid: 'sim-openid-member' } },
  ]) {
    test(`WeChat answering the code exchange with ${name}: "微信登录失败", nothing goes to the backend`, async ({
      page,
      backend,
      app,
    }) => {
      const login = await startAtSignIn(page, '会员登录');
      // Playwright answers this request itself, so it never reaches the fake backend. The route
      // has to be in place before the authorisation that sets off the exchange. The JSON is
      // labelled text/plain, so the app must parse it whatever the content type says.
      await page.route(
        (url) => url.pathname === '/sns/oauth2/access_token',
        (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify(body) }),
      );
      await weChatAnswers(page, login, '已绑定的会员');
      await expect(toast(page, '微信登录失败')).toBeVisible();
      await expect(onTop(page, 'LoginPage')).toBeVisible();
      // Counts cannot be negative, so a sum of 0 proves that neither the profile nor the sign-in
      // was asked for.
      expect(count(backend, '/sns/userinfo') + count(backend, '/app/weiXin/login')).toBe(0);
      // One failure leaves exactly one console line of its own, and the check after it makes sure
      // that this line gives away none of the exchanged values.
      expect(app.consoleLines.filter((l) => l.startsWith('微信登录失败'))).toHaveLength(1);
      expectNoWeChatSecrets(app.consoleLines);
    });
  }

  test('WeChat failing the profile (HTTP 500): "微信登录失败", nothing goes to the backend', async ({ page, backend, app }) => {
    const login = await startAtSignIn(page, '会员登录');
    // The exchange is left to the fake backend and succeeds, so the failure strikes at the second
    // step, when the app already holds an access token.
    await page.route(
      (url) => url.pathname === '/sns/userinfo',
      (route) => route.fulfill({ status: 500, body: 'busy' }),
    );
    await weChatAnswers(page, login, '已绑定的会员');
    await expect(toast(page, '微信登录失败')).toBeVisible();
    expect(count(backend, '/app/weiXin/login')).toBe(0);
    expectNoWeChatSecrets(app.consoleLines);
  });

  test('a second authorisation that comes while an exchange runs is ignored: one exchange, one sign-in', async ({
    page,
    backend,
  }) => {
    const login = await startAtSignIn(page, '会员登录');
    // The first exchange waits at WeChat until the second authorisation has been answered.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next line runs. The empty function it starts with only gives the variable a value the
    // compiler accepts.
    const gate = new Promise<void>((done) => (release = done));
    // With `times: 1` a single request is held. A second exchange, if the app made one, would pass
    // straight through and show up as a 2 in the counts at the end.
    await page.route(
      (url) => url.pathname === '/sns/oauth2/access_token',
      async (route) => {
        // While this waits, the request has left the page but has no answer, so the first exchange
        // is still running when the second authorisation arrives.
        await gate;
        await route.continue();
      },
      { times: 1 },
    );
    await weChatAnswers(page, login, '已绑定的会员');
    await weChatAnswers(page, login, '已绑定的会员');
    release();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
    // Gives a late second exchange or sign-in the chance to reach the log. Counting as soon as the
    // toast shows could miss it.
    await settled(page);
    expect([count(backend, '/sns/oauth2/access_token'), count(backend, '/sns/userinfo'), count(backend, '/app/weiXin/login')]).toEqual([1, 1, 1]);
  });
});

test.describe('mobile binding after a first WeChat sign-in', () => {
  test('an unknown member binds a mobile number with a password and is signed in, back on the artwork', async ({
    page,
    backend,
  }) => {
    const login = await startAtSignIn(page, '会员登录');
    await weChatAnswers(page, login, '新的微信用户');
    const bind = onTop(page, 'BindMobilePage');
    await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
    // The id of a new user is not known beforehand, so it is taken from the logged profile request
    // and then expected in the sign-in.
    const openid = requests(backend, '/sns/userinfo')[0].query.openid;
    expect(openid).toMatch(/^sim-openid-new-/);
    expect(sent(backend, '/app/weiXin/login')).toEqual([
      ['unionid', openid],
      ['appName', expect.stringMatching(/^微信用户/)],
      ['headImgUrl', expect.stringMatching(/\/img\/avatar\/wx-/)],
    ]);

    const confirm = bind.getByRole('button', { name: '确定' });
    await expect(confirm).toHaveClass(/account-confirm--off/);
    const code = await smsCode(page, backend, bind, '13200132000');
    expect(Object.fromEntries(sent(backend, '/app/msmCode'))).toMatchObject({ phone: '13200132000', smsType: 'bindMobile' });
    // Forced: Playwright waits for an aria-disabled button to be enabled; a finger taps it anyway.
    await confirm.click({ force: true });
    // The phone is filled in but the password is not, so the tap sends nothing: the count stays at
    // the 1 left by the sign-in that led here.
    expect(count(backend, '/app/weiXin/login')).toBe(1);
    await bind.getByPlaceholder('请输入密码').fill('wx-pass1');
    // The password switches the button on although the code is still empty. The code is checked
    // only on the tap, which confirmWithCode shows next.
    await expect(confirm).not.toHaveClass(/account-confirm--off/);
    await confirmWithCode(page, bind, code, 'bind-mobile');
    await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
    await expect(page.locator('[data-page="BindMobilePage"]')).toHaveCount(0);
    // The binding goes to the same path as the first sign-in, so `sent` now returns the second
    // request. Its first three fields are the profile checked above; the rest is what the binding
    // adds.
    const [, , , ...binding] = sent(backend, '/app/weiXin/login');
    expect(binding).toEqual([
      ['phone', '13200132000'],
      ['password', md5('wx-pass1')],
      ['smsCode', code],
      ['userType', 'true'],
    ]);
    const [token, mobile, artist] = await stored(page);
    // A new account: its id comes after the seed's.
    expect(Number(/^tok-(\d+)-/.exec(token ?? '')?.[1])).toBeGreaterThan(120);
    // A binding stores the number just bound, where the sign-in of a known user leaves the field
    // empty.
    expect([mobile, artist]).toEqual(['13200132000', 'false']);
  });

  test('a binding the backend answers 201 is a failure with its msg: nothing stored, the page stays', async ({ page, backend }) => {
    const login = await startAtSignIn(page, '会员登录');
    await weChatAnswers(page, login, '新的微信用户');
    const bind = onTop(page, 'BindMobilePage');
    const code = await smsCode(page, backend, bind, '13200132000');
    await bind.getByPlaceholder('请输入验证码').fill(code);
    await bind.getByPlaceholder('请输入密码').fill('wx-pass1');
    // Set only now, because the first sign-in went to this same path and would have used up the
    // single fault. After one refusal the backend answers normally again, which the second tap
    // relies on.
    backend.fault('/app/weiXin/login', { envelopeStatus: 201, msg: '请先绑定手机号', times: 1 });
    await bind.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请先绑定手机号')).toBeVisible();
    await expect(bind.getByRole('progressbar')).toHaveCount(0);
    await expect(bind.getByPlaceholder('请输入手机号')).toHaveValue('13200132000');
    // No token and the seeded number still in place: the refused binding wrote nothing, not even
    // the number typed into the form.
    expect(await stored(page)).toEqual([null, '13700137000', null]);
    // The same form then binds.
    await bind.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '登录成功')).toBeVisible();
  });
});

test.describe('artist registration', () => {
  test('answered 201, or without a token, is a failure with its toast: nothing stored or announced, no fee check', async ({
    page,
    backend,
  }) => {
    const login = await startAtSignIn(page, '艺术家登录');
    await login.getByRole('link', { name: '注册' }).click();
    const form = onTop(page, 'ArtistRegisterPage');
    await expect(form.getByRole('heading', { name: '艺术家注册' })).toBeVisible();
    const code = await smsCode(page, backend, form, '13500135000');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入密码').fill('art-pass1');
    await form.getByPlaceholder('请输入姓名').fill('王一');
    // Taken before the first attempt, so that a reload of the home tab set off by a failed
    // registration would show as a difference.
    const homeLoads = count(backend, '/app/home');

    // This refusal carries a token in its data on purpose: with status 201 the app must not pick
    // it up.
    backend.fault('/app/weiXin/qv/register', { envelopeStatus: 201, msg: '注册信息待审核', data: 'tok-never', times: 1 });
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '注册信息待审核')).toBeVisible();
    // Here only the data is replaced. A registration answered without a token has no message to
    // show, so the app reports a format error.
    backend.fault('/app/weiXin/qv/register', { data: null, times: 1 });
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '服务返回格式错误')).toBeVisible();
    await settled(page);

    // Both taps reached the backend, so the form could be sent again after the first failure.
    expect(count(backend, '/app/weiXin/qv/register')).toBe(2);
    // The fee check would ask for the user record, and an announced sign-in would load the home
    // data again; neither has happened.
    expect([count(backend, '/app/getUser'), count(backend, '/app/home')]).toEqual([0, homeLoads]);
    expect(await stored(page)).toEqual([null, '13700137000', null]);
    await expect(page.getByText('注册成功')).toHaveCount(0);
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王一');
  });

  test('an unknown artist from WeChat registers, pays the fee and lands in the profile editor', async ({ page, backend }) => {
    const login = await startAtSignIn(page, '艺术家登录');
    await weChatAnswers(page, login, '新的微信用户');
    const form = onTop(page, 'ArtistRegisterPage');
    await expect(form.getByRole('heading', { name: '艺术家注册' })).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
    const openid = requests(backend, '/sns/userinfo')[0].query.openid;
    expect(sent(backend, '/app/weiXin/qv/login')).toEqual([
      ['unionid', openid],
      ['appName', expect.any(String)],
      ['headImgUrl', expect.any(String)],
    ]);

    const code = await smsCode(page, backend, form, '13500135000');
    // Registration asks for a "register" code, while the binding pages ask for a "bindMobile" one.
    expect(Object.fromEntries(sent(backend, '/app/msmCode'))).toMatchObject({ smsType: 'register' });
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入密码').fill('art-pass1');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入姓名')).toBeVisible();
    await form.getByPlaceholder('请输入姓名').fill('王一');
    await settled(page);
    await page.screenshot({ path: screenshotPath('artist-register') });
    await form.getByRole('button', { name: '确定' }).click();

    await expect(toast(page, '注册成功')).toBeVisible();
    // The WeChat fields sit between the two leading fields, skipped here, and the password. Name
    // and picture belong to a generated user, so only their keys are compared.
    const [, , wxId, wxName, wxHead, ...rest] = sent(backend, '/app/weiXin/qv/register');
    expect([wxId, wxName[0], wxHead[0], ...rest]).toEqual([
      ['unionid', openid],
      'appName',
      'headImgUrl',
      ['password', md5('art-pass1')],
      ['name', '王一'],
    ]);
    const [token, mobile, artist] = await stored(page);
    expect(token).toMatch(/^tok-/);
    // Registering leaves the stored mobile number as it was, unlike a mobile binding.
    expect([mobile, artist]).toEqual(['13700137000', 'true']);
    // The fee check asks the new account's record and finds the fee unpaid.
    await expect.poll(() => requests(backend, '/app/getUser').at(-1)?.headers.accesstokenapp).toBe(token);

    const fee = onTop(page, 'PayArtworkPage');
    await expect(fee.getByRole('heading', { name: '选择支付方式' })).toBeVisible();
    await expect(page.locator('[data-page="ArtistRegisterPage"]')).toHaveCount(0);
    await fee.getByRole('button', { name: '下一步' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟微信' });
    // The simulated WeChat sheet serves payments too, and confirming it here leads on to the
    // profile editor.
    await sheet.getByRole('button', { name: '确认', exact: true }).click();

    const editor = onTop(page, 'ArtistEditUserInfoPage');
    await expect(editor.getByRole('button', { name: '跳过' })).toBeVisible();
    await expect(page.locator('[data-page="PayArtworkPage"]')).toHaveCount(0);
    await expect(editor.getByPlaceholder('请输入姓名')).toHaveValue('王一');
    await settled(page);
    await page.screenshot({ path: screenshotPath('artist-register-editor') });
    // Skipping lands on the artwork that asked for an account.
    await editor.getByRole('button', { name: '跳过' }).click();
    await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
  });

  test('a registration whose record says the fee is paid closes, back on the artwork that asked', async ({ page, backend }) => {
    const login = await startAtSignIn(page, '艺术家登录');
    await login.getByRole('link', { name: '注册' }).click();
    const form = onTop(page, 'ArtistRegisterPage');
    const code = await smsCode(page, backend, form, '13500135003');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入密码').fill('art-pass1');
    await form.getByPlaceholder('请输入姓名').fill('王三');
    // The record says pay "1", where a newly registered artist's has "0", so the fee step is
    // passed over. It must be in place before the tap, since the fee check follows the
    // registration by itself.
    backend.fault('/app/getUser', { data: { pay: '1', appName: '王三' } });
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '注册成功')).toBeVisible();
    await expect(onTop(page, 'ArtworkDetailPage')).toBeVisible();
    await expect(page.locator('[data-page="ArtistRegisterPage"]')).toHaveCount(0);
    // A payment page that opened late would slip past a check made at once, so its absence is
    // tested after things have settled.
    await settled(page);
    await expect(page.locator('[data-page="PayArtworkPage"]')).toHaveCount(0);
  });

  test('on the iOS branch a registration opens the profile editor at once, without a fee check', async ({ page, backend }) => {
    const login = await startAtSignIn(page, '艺术家登录', 'ios');
    await login.getByRole('link', { name: '注册' }).click();
    const form = onTop(page, 'ArtistRegisterPage');
    const code = await smsCode(page, backend, form, '13500135002');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入密码').fill('art-pass1');
    await form.getByPlaceholder('请输入姓名').fill('Li');
    const records = count(backend, '/app/getUser');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '注册成功')).toBeVisible();
    const editor = onTop(page, 'ArtistEditUserInfoPage');
    await expect(editor.getByPlaceholder('请输入姓名')).toHaveValue('Li');
    await expect(editor.getByRole('button', { name: '跳过' })).toBeVisible();
    // Without a WeChat sign-in before it, the registration leaves the three WeChat fields out
    // altogether instead of sending them empty.
    expect(sent(backend, '/app/weiXin/qv/register').map(([k]) => k)).toEqual(['phone', 'smsCode', 'password', 'name']);
    // Two records asked after the registration: the home tab's reload on the sign-in and the editor's; no fee check.
    await expect.poll(() => count(backend, '/app/getUser')).toBe(records + 2);
    // The poll above ends as soon as the count reaches the expected number. Settling and counting
    // once more catches a third request that comes later.
    await settled(page);
    expect(count(backend, '/app/getUser')).toBe(records + 2);
    await expect(page.locator('[data-page="PayArtworkPage"]')).toHaveCount(0);
  });
});

test.describe('pages opened by their path', () => {
  test('"/artistBindMobile": the phone alone enables "确定"; the binding signs the artist in and closes', async ({ page, backend }) => {
    await start(page);
    // The values are encoded so that the space in the name and the slashes and colon of the
    // picture's address survive the query; the request below must carry them decoded again.
    const path = `/artistBindMobile?openid=sim-openid-new-path&nickname=${encodeURIComponent('画 家')}&headimgurl=${encodeURIComponent('https://wx.example/h.png')}`;
    await openRoute(page, path);
    const bind = onTop(page, 'ArtistBindMobilePage');
    await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    await expect(bind.getByPlaceholder('请输入密码')).toHaveCount(0);
    const confirm = bind.getByRole('button', { name: '确定' });
    await expect(confirm).toHaveClass(/account-confirm--off/);
    await confirm.click({ force: true });
    // Seven digits are enough to switch the button on. The form of the number is checked on the
    // tap, and before the missing code, so the toast is about the phone.
    await bind.getByPlaceholder('请输入手机号').fill('1390013');
    await expect(confirm).not.toHaveClass(/account-confirm--off/);
    await confirm.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    const code = await smsCode(page, backend, bind, '13900139000');
    expect(Object.fromEntries(sent(backend, '/app/msmCode'))).toMatchObject({ smsType: 'bindMobile' });
    await confirmWithCode(page, bind, code, 'artist-bind-mobile');
    await expect(page.locator('[data-page="ArtistBindMobilePage"]')).toHaveCount(0);
    await expect(onTop(page, 'MainPage')).toBeVisible();
    // The same path as a member's binding, but the exact list leaves no room for a password or a
    // userType.
    expect(sent(backend, '/app/weiXin/login')).toEqual([
      ['unionid', 'sim-openid-new-path'],
      ['appName', '画 家'],
      ['headImgUrl', 'https://wx.example/h.png'],
      ['phone', '13900139000'],
      ['smsCode', code],
    ]);
    const [token, mobile] = await stored(page);
    // New accounts get ids above 120, so 101 means that the number signed in to an account the
    // backend already had.
    expect(token).toMatch(/^tok-101-/);
    expect(mobile).toBe('13900139000');
  });

  test('"/artistBindMobile" without query values sends their keys empty; the backend\'s refusal is toasted', async ({ page, backend }) => {
    await start(page);
    await openRoute(page, '/artistBindMobile');
    const bind = onTop(page, 'ArtistBindMobilePage');
    const code = await smsCode(page, backend, bind, '13900139000');
    await bind.getByPlaceholder('请输入验证码').fill(code);
    await bind.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '微信授权信息缺失')).toBeVisible();
    // Missing query values must arrive as keys with empty values, as in
    // "unionid=&appName=&headImgUrl=", and not be left out.
    expect(sent(backend, '/app/weiXin/login').slice(0, 3)).toEqual([
      ['unionid', ''],
      ['appName', ''],
      ['headImgUrl', ''],
    ]);
    await expect(bind).toBeVisible();
    expect((await stored(page))[0]).toBeNull();
  });

  test('"/artistCompleteInfo": the checks in their order, the category wheel, "下一步" registers the artist and closes', async ({
    page,
    backend,
  }) => {
    await start(page);
    // The phone and its code come with the route; the code is one the backend sent.
    const res = await fetch(`${backend.url}/app/msmCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=123456&phone=13400134000&smsType=register',
    });
    expect(res.ok).toBe(true);
    // This test asks for no other code, so the last message is the one just requested.
    const code = backend.lastSms()?.code ?? '';
    await openRoute(page, `/artistCompleteInfo?phone=13400134000&smsCode=${code}`);
    const form = onTop(page, 'ArtistCompleteInfoPage');
    await expect(form.getByRole('heading', { name: '完善信息' })).toBeVisible();
    // The categories are asked for as the page opens, not at the first tap on the row.
    await expect.poll(() => count(backend, '/app/userCategorys')).toBe(1);
    const next = form.getByRole('button', { name: '下一步' });

    // The fields are filled in step by step, so that each tap gets past the checks already met and
    // stops at the next: password, e-mail, background, category.
    await next.click();
    await expect(toast(page, '请输入密码')).toBeVisible();
    await form.getByPlaceholder('请输入密码').fill('full-pass');
    await form.getByPlaceholder('请输入姓名').fill('李四');
    // A domain without a dot is refused; the same address with ".com" added passes further down.
    await form.getByPlaceholder('请输入E-mail').fill('li@example');
    await next.click();
    await expect(toast(page, '请输入正确的E-mail')).toBeVisible();
    await form.getByPlaceholder('请输入E-mail').fill('li@example.com');
    await form.getByPlaceholder('请输入地址').fill('杭州');
    await form.getByPlaceholder('请输入风格描述、头衔').fill('工笔花鸟');
    await form.getByPlaceholder('请输入师承').fill('王老师');
    await next.click();
    await expect(toast(page, '请输入背景介绍')).toBeVisible();
    await form.getByPlaceholder('请输入背景介绍').fill('自幼习画');
    await next.click();
    await expect(toast(page, '请选择艺术类别')).toBeVisible();

    await form.getByRole('button', { name: '请选择艺术类别' }).click();
    const wheel = page.getByRole('spinbutton', { name: '艺术类别' });
    await expect(wheel).toHaveAttribute('aria-valuetext', '书法家');
    // The arrow key needs the focus but moves the wheel by exactly one entry, which a drag would
    // not guarantee.
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', '国画家');
    await settled(page);
    await page.screenshot({ path: screenshotPath('complete-info-wheel') });
    await page.locator('.category-picker').getByRole('button', { name: '确定' }).click();
    // The chosen category becomes part of the row's accessible name, so the row has to be looked
    // up by a new name from here on.
    await expect(form.getByRole('button', { name: '艺术类别：国画家' })).toBeVisible();
    await expect(page.locator('.category-picker')).toBeHidden();
    await settled(page);
    await page.screenshot({ path: screenshotPath('complete-info') });
    await next.click();

    await expect(toast(page, '注册成功')).toBeVisible();
    await expect(page.locator('[data-page="ArtistCompleteInfoPage"]')).toHaveCount(0);
    // The phone and the code come from the route, not from the form, and the category travels as
    // the id "202" of the entry picked on the wheel.
    expect(sent(backend, '/app/register')).toEqual([
      ['phone', '13400134000'],
      ['password', md5('full-pass')],
      ['smsCode', code],
      ['artist', 'false'],
      ['name', '李四'],
      ['email', 'li@example.com'],
      ['categoryId', '202'],
      ['region', '杭州'],
      ['teacher', '王老师'],
      ['style', '工笔花鸟'],
      ['background', '自幼习画'],
    ]);
    const [token, mobile] = await stored(page);
    expect(token).toMatch(/^tok-/);
    expect(mobile).toBe('13700137000');
    // The new artist's record holds the profile.
    const record = await (
      await fetch(`${backend.url}/app/getUser`, { method: 'POST', headers: { accesstokenapp: token ?? '' } })
    ).json();
    // The id sent comes back as the category's name, which shows that the wheel passed on the
    // entry it displayed.
    expect(record.data).toMatchObject({ name: '李四', categoryName: '国画家', region: '杭州', pay: '0' });
  });

  test('"/artistCompleteInfo": a failed load of the artist categories loads again at the next tap on the row', async ({
    page,
    backend,
  }) => {
    await start(page);
    // Set before the route is opened, because the page loads the categories as it opens and the
    // single fault has to hit that load.
    backend.fault('/app/userCategorys', { envelopeStatus: 500, msg: '分类加载失败', times: 1 });
    await openRoute(page, '/artistCompleteInfo?phone=13400134000&smsCode=123456');
    const form = onTop(page, 'ArtistCompleteInfoPage');
    await expect(toast(page, '分类加载失败')).toBeVisible();
    expect(count(backend, '/app/userCategorys')).toBe(1);

    const sheet = page.locator('.category-picker');
    await form.getByRole('button', { name: '请选择艺术类别' }).click();
    await expect(sheet.getByRole('spinbutton', { name: '艺术类别' })).toHaveAttribute('aria-valuetext', '书法家');
    // The failed load plus the one made by the tap. That same tap also opened the wheel, so no
    // second tap is needed after a failure.
    expect(count(backend, '/app/userCategorys')).toBe(2);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('button', { name: '艺术类别：书法家' })).toBeVisible();

    // Loaded once: the next tap asks for nothing.
    await form.getByRole('button', { name: '艺术类别：书法家' }).click();
    await expect(sheet.getByText('国画家')).toBeVisible();
    expect(count(backend, '/app/userCategorys')).toBe(2);
  });
});
