/*
 * Drives the app against a scripted backend through unreadable answers, answers that come after
 * back or after another expiry, and 64-bit numbers, and checks the page isolation and content
 * policy around it. The tests that go through an account form share ROADS, whose entries walk from
 * the home tab to a filled-in form, so a test has only to set its fault and press confirm. Faults
 * and holds are set before the action that sends the request. Results are read from three sides:
 * the screen, localStorage and the backend's request log.
 */
import type { Page } from '@playwright/test';

import { INT64_BASE } from '../fake-backend/server.mjs';
import { contentSecurityPolicy } from '../scripts/content_security_policy.mjs';
import {
  bannerWithWebPage,
  enterSmsCode,
  expect,
  hold,
  onTop,
  openApp,
  openBannerWebPage,
  postToaster,
  screenshotPath,
  settled,
  test,
  type Backend,
  accountForm,
  appTasks,
} from './fixtures';

// Bad answers and races, driven as a hostile tester would: scripted answers of the fake backend, back
// pressed while an answer is on its way, late expiries.

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
/**
 * Counts requests by exact path as the backend logged them. A request still held in the browser
 * has not reached the backend, so a count can also show that a held one was let through.
 */
const count = (backend: Backend, path: string) => backend.log().filter((r) => r.path === path).length;
/**
 * Gives null for a key that is absent, which lets the failed sign-ins tell a key that was not
 * written from one that was overwritten.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** Opens the app past the consent dialog, signed out unless a token is given. */
async function start(page: Page, token?: string): Promise<void> {
  // Only undefined means no token: any string, however malformed, is put in storage as it is,
  // which the stored-token tests depend on.
  await openApp(page, { storage: token === undefined ? {} : { token } });
}

/** From the home tab into the first hot artwork. */
async function openArtwork(page: Page) {
  await page.locator('.home-grid .art-card').first().click();
  const detail = onTop(page, 'ArtworkDetailPage');
  await expect(detail.locator('.artwork-detail__name')).toBeVisible();
  return detail;
}

/** As a visitor: the first hot artwork, "收藏", "会员登录": the sign-in page over the artwork. */
async function toSignIn(page: Page) {
  const detail = await openArtwork(page);
  await detail.getByText('收藏', { exact: true }).click();
  await page.getByRole('button', { name: '会员登录' }).click();
  await expect(onTop(page, 'LoginPage').getByPlaceholder('请输入手机号')).toBeVisible();
  // The chooser must be gone and not merely covered: the sign-in page then lies directly on the
  // artwork, which is what `below` says for login and register.
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(0);
}

/** The three account roads, each filled in and ready for "确定". */
const ROADS = {
  login: {
    path: '/app/login',
    page: 'LoginPage',
    below: 'ArtworkDetailPage',
    success: '登录成功',
    // Takes the backend without needing it, so that the three roads have one signature and the
    // loops can call any of them alike.
    async open(page: Page, backend: Backend) {
      void backend;
      await toSignIn(page);
      const f = accountForm(page, 'LoginPage');
      await f.phone.fill('13800138000');
      await f.password.fill('member123');
      return f;
    },
  },
  register: {
    path: '/app/register',
    page: 'MembersRegisterPage',
    below: 'ArtworkDetailPage',
    success: '注册成功',
    async open(page: Page, backend: Backend) {
      await toSignIn(page);
      await onTop(page, 'LoginPage').getByRole('link', { name: '注册' }).click();
      // Registration takes the place of the sign-in page, so back from it leads to the artwork.
      // The reset page, in contrast, opens over the sign-in page and has that as its `below`.
      await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
      const f = accountForm(page, 'MembersRegisterPage');
      await enterSmsCode(page, backend, f, '13700137000');
      await f.password.fill('newbie1');
      return f;
    },
  },
  reset: {
    path: '/app/resetPassword',
    page: 'ForgetPasswordPage',
    below: 'LoginPage',
    success: '密码修改成功',
    async open(page: Page, backend: Backend) {
      await toSignIn(page);
      await onTop(page, 'LoginPage').getByRole('button', { name: '忘记密码？' }).click();
      const f = accountForm(page, 'ForgetPasswordPage');
      await enterSmsCode(page, backend, f, '13800138000');
      await f.password.fill('fresh456');
      return f;
    },
  },
} as const;

test.describe('a sign-in answered without a usable token', () => {
  // The reset is left out here: its success is not told by a stored token.
  for (const road of ['login', 'register'] as const) {
    for (const bad of [
      { name: 'data null', token: null },
      { name: 'an empty token', token: '' },
      { name: 'a token with non-ASCII characters', token: '令牌-abc' },
      { name: 'a 100 KB token', token: 'a'.repeat(100 * 1024) },
    ]) {
      test(`${road}: ${bad.name} is a failure: its toast, nothing stored, no success`, async ({
        page,
        backend,
      }) => {
        const { path, page: name, success, open } = ROADS[road];
        await start(page);
        const f = await open(page, backend);
        backend.fault(path, { token: bad.token, times: 1 });
        // Taken just before the confirm, after the road has been walked, so that home loads made
        // on the way do not count as a reload.
        const homeLoads = count(backend, '/app/home');
        await f.confirm.click();
        await expect(toast(page, '服务返回格式错误')).toBeVisible();
        await expect(f.busy).toHaveCount(0);
        await expect(onTop(page, name)).toBeVisible();
        // The checks for absence come after the app has settled. A count of zero passes at once on
        // a page that has not reacted yet, so checking earlier could miss a late success toast or
        // a late write.
        await settled(page);
        await expect(page.getByText(success)).toHaveCount(0);
        expect(await stored(page, 'token')).toBeNull();
        expect(await stored(page, 'mobile')).toBeNull();
        // No LoginEvent: the home tab below did not reload.
        expect(count(backend, '/app/home')).toBe(homeLoads);
        // One request in all: the bad answer is not followed by a silent retry.
        expect(count(backend, path)).toBe(1);
      });
    }
  }
});

test.describe('a stored token that cannot be sent', () => {
  for (const bad of [
    { name: 'non-ASCII', token: '令牌-abc' },
    { name: '100 KB long', token: 'a'.repeat(100 * 1024) },
  ]) {
    test(`${bad.name}: dropped at start-up, the app runs signed out`, async ({ page, backend }) => {
      await start(page, bad.token);
      await expect(page.locator('.home-grid .art-card').first()).toBeVisible();
      expect(await stored(page, 'token')).toBe('');
      const detail = await openArtwork(page);
      await detail.getByText('收藏', { exact: true }).click();
      await expect(onTop(page, 'LoginChoosePage')).toBeVisible();
      // Looks for the header's key, not its value, so a header sent empty would fail too.
      // Comparing the filtered list with an empty one, rather than a count with 0, prints the
      // offending requests on failure.
      expect(backend.log().filter((r) => 'accesstokenapp' in r.headers)).toEqual([]);
    });
  }
});

test.describe('an answer that says success but cannot be read', () => {
  test('collect and follow answered 200 with data of the wrong kind: the unreadable toast, marks kept', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await start(page);
    const detail = await openArtwork(page);
    const collect = detail.getByRole('button', { name: '收藏', exact: true });
    // The message says success while the data is a bare number. The app must judge by the data:
    // the collect button has to keep its unmarked name.
    backend.fault('/app/collection', { msg: 'success', data: 5, times: 1 });
    await collect.click();
    await expect(toast(page, '服务返回格式错误')).toBeVisible();
    await expect(collect).toBeVisible();
    // The toast goes before the next tap, so that the next one is its own.
    await expect(toast(page, '服务返回格式错误')).toHaveCount(0);
    // The follow goes to the same path as the collect, so the fault is set on it again, this time
    // with an array as the wrong kind. That is also why the log must hold two requests at the end.
    backend.fault('/app/collection', { msg: 'success', data: [], times: 1 });
    await detail.getByRole('button', { name: '+关注' }).click();
    await expect(toast(page, '服务返回格式错误')).toBeVisible();
    await expect(detail.getByRole('button', { name: '+关注' })).toBeVisible();
    await settled(page);
    // Matches part of a text as well, so the backend's own message shown anywhere on the page
    // would be caught.
    await expect(page.getByText('success')).toHaveCount(0);
    expect(count(backend, '/app/collection')).toBe(2);
  });

  test('a registration answered 200 with a number for its token: the unreadable toast, nothing stored', async ({
    page,
    backend,
  }) => {
    await start(page);
    const f = await ROADS.register.open(page, backend);
    backend.fault('/app/register', { msg: 'success', data: 5, times: 1 });
    await f.confirm.click();
    await expect(toast(page, '服务返回格式错误')).toBeVisible();
    await settled(page);
    await expect(page.getByText('success')).toHaveCount(0);
    await expect(page.getByText('注册成功')).toHaveCount(0);
    await expect(onTop(page, 'MembersRegisterPage')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
  });
});

test.describe('back pressed while the answer is on its way', () => {
  for (const road of ['login', 'register', 'reset'] as const) {
    test(`${road}: the late success closes only the page that asked, already leaving`, async ({
      page,
      backend,
    }) => {
      const { path, page: name, below, success, open } = ROADS[road];
      // The fake clock has to be in place before the app loads, so that the app's timers run on it
      // and can be paused later.
      await page.clock.install();
      await start(page);
      const f = await open(page, backend);
      // The page names in document order, the form's own page included. For login that would be
      // MainPage, ArtworkDetailPage, LoginPage; the comparison at the end takes out the last name
      // and expects the rest unchanged and in the same order.
      const beneath = await page
        .locator('[data-page]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
      // The request waits in the browser until back has been pressed, then the backend takes 450 ms more.
      backend.fault(path, { delayMs: 450, times: 1 });
      const gate = await hold(page, path);
      // Started before the confirm and awaited only after the gate opens, so the response cannot
      // slip by unseen.
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === path);
      await f.confirm.click();
      await expect(f.busy).toBeVisible();
      // The app's clock stands still from here: the page closed by back stays in its slide-out while the
      // answer comes (real time goes on for the network).
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      await page.goBack();
      // Proves that the page is still in the document and on its way out when the answer is let
      // through. Had it gone already, the test would pass without touching the case it is about.
      await expect(page.locator(`[data-page="${name}"].page--leaving`)).toHaveCount(1);
      gate.open();
      await (await answer).finished();
      // The answer has been taken: a sign-in stored its token; the reset's answer has been read.
      if (road === 'reset') await appTasks(page);
      else await expect.poll(() => stored(page, 'token')).toMatch(/^tok-/);
      await page.screenshot({ path: screenshotPath(`hostile-late-${road}`) });
      // The slide-out ends on the app's clock, so the page can disappear only once the clock runs
      // again; the check for its absence has to come after this.
      await page.clock.resume();
      await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
      // The toast is then counted once, without retrying: a retrying check for zero would wait
      // until a wrongly shown toast had faded and then pass.
      await settled(page);
      // The page had begun to close: its answer says nothing on it any more, not even its success.
      expect(await toast(page, success).count()).toBe(0);
      await expect(onTop(page, below)).toBeVisible();
      // Every page beneath the one closed is still there.
      const after = await page
        .locator('[data-page]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
      expect(after).toEqual(beneath.filter((p) => p !== name));
      expect(count(backend, path)).toBe(1);
    });
  }
});

test('an expiry arriving late while the sign-in page is open opens no second chooser', async ({
  page,
  backend,
}) => {
  // An earlier home load answers 901 late; the user record's 901 has opened the chooser meanwhile.
  backend.fault('/app/home', { envelopeStatus: 901, msg: '登录已过期，请重新登录', times: 1 });
  // Set before the page is opened, since the home load goes out during start-up and could not be
  // held afterwards.
  const home = await hold(page, '/app/home');
  // Opened by hand: the chooser may cover the main page before a check of the main page could see it.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds the consent and the
    // stale token at its very first read.
    localStorage.setItem('key_show_privacy_policy', 'true');
    localStorage.setItem('token', 'stale-token');
  });
  await page.goto('/');
  await expect(onTop(page, 'LoginChoosePage')).toBeVisible();
  await page.getByRole('button', { name: '会员登录' }).click();
  const f = accountForm(page, 'LoginPage');
  await expect(f.phone).toBeVisible();
  await home.release();
  // The held home load now shows in the log, so its 901 is really on the way. Without this wait
  // the check for no second chooser could pass before the late expiry had even been produced.
  await expect.poll(() => count(backend, '/app/home')).toBe(1);
  await settled(page);
  await expect(page.locator('[data-page="LoginChoosePage"]')).toHaveCount(0);
  await expect(onTop(page, 'LoginPage')).toBeVisible();
  // The sign-in page works on: the sign-in lands back on the main page.
  await f.phone.fill('13800138000');
  await f.password.fill('member123');
  await f.confirm.click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(onTop(page, 'MainPage')).toBeVisible();
});

test("a page of the web host shown in the app cannot reach the app's storage or DOM; its Toaster still opens the artwork form", async ({
  page,
  app,
  backend,
}) => {
  // The browser build: the app, the backend and the web host share one origin.
  bannerWithWebPage(backend);
  await app.signIn(page, 'test-artist-token', true);
  await start(page);
  const frame = await openBannerWebPage(page, backend);
  // What a script of that page tries.
  const reach = await frame.evaluate(() => {
    // Each read is passed as a function because merely touching localStorage can throw, and it has
    // to do so inside the try. A read that succeeds gives its value as text, even "null", so it
    // cannot be mistaken for a refusal. The helper is defined in here because the callback runs in
    // the frame and cannot see the test's variables.
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch (e) {
        return `refused: ${e instanceof Error ? e.name : 'error'}`;
      }
    };
    return {
      storage: attempt(() => localStorage.getItem('token')),
      parentStorage: attempt(() => parent.localStorage.getItem('token')),
      parentDom: attempt(() => parent.document.title),
      cookie: attempt(() => document.cookie),
    };
  });
  // App and page share an origin, so the same-origin rule alone would permit all four reads. The
  // refusals therefore show that the frame itself is isolated, as a sandboxed frame without its
  // own origin is.
  expect(reach).toEqual({
    storage: 'refused: SecurityError',
    parentStorage: 'refused: SecurityError',
    parentDom: 'refused: SecurityError',
    cookie: 'refused: SecurityError',
  });
  // Sent after the failed reads: the isolation must leave the page's message to the app working.
  await postToaster(frame);
  await expect(onTop(page, 'PublishArtworkPage').getByRole('heading', { name: '上传作品' })).toBeVisible();
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
});

test.describe('the Content-Security-Policy', () => {
  // In the second row the base address has a path, yet only its origin is expected in the policy.
  // The WeChat host is expected under connect-src but not under img-src, as the app calls it and
  // shows no pictures from it.
  for (const row of [
    {
      name: 'every host the serving origin',
      env: {},
      img: "img-src 'self' data: blob:",
      connect: "connect-src 'self'",
    },
    {
      name: 'a backend and the real WeChat API elsewhere',
      env: {
        VITE_BASE_URL: 'https://api.gallery.example/base/',
        VITE_WECHAT_API_BASE: 'https://api.weixin.qq.com',
      },
      img: "img-src 'self' data: blob: https://api.gallery.example",
      connect: "connect-src 'self' https://api.gallery.example https://api.weixin.qq.com",
    },
  ]) {
    test(`is made from the settings: ${row.name}`, () => {
      const directives = contentSecurityPolicy(row.env).split('; ');
      // Each listed directive must match in full, so an extra host in one of them fails.
      // Directives not listed, and their order, are left unchecked.
      expect(directives).toEqual(
        expect.arrayContaining([
          "script-src 'self'",
          "style-src 'self'",
          'frame-src http: https:',
          row.img,
          row.connect,
        ]),
      );
    });
  }

  test('refuses a setting that is not an http(s) address', () => {
    expect(() => contentSecurityPolicy({ VITE_BASE_URL: 'javascript:alert(1)' })).toThrow(/VITE_BASE_URL/);
  });

  test('the built page carries it first in its head, and it refuses an inline script', async ({
    page,
    cspViolations,
  }) => {
    await start(page);
    const meta = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
    await expect(meta).toHaveCount(1);
    // A policy in a meta element governs only what comes after it, so anything placed before it in
    // the head would escape it.
    expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    );
    expect(await meta.getAttribute('content')).toBe(contentSecurityPolicy({}));
    const ran = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          // Listens before the script is added, because an inline script runs, or is refused, as
          // it is appended. If the policy let it run there would be no event, and the promise
          // would stay open until the test timed out.
          document.addEventListener(
            'securitypolicyviolation',
            () => done(Reflect.get(window, 'inlineRan') === true),
            { once: true },
          );
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true';
          document.body.append(script);
        }),
    );
    expect(ran).toBe(false);
    // The violation reaches the test's list separately from the page's own event. Clearing the
    // list before it arrived would leave it there for the guard; the list is emptied in place
    // because the guard holds the same array.
    await expect.poll(() => cspViolations.length).toBe(1);
    // Provoked here on purpose: the guard of every run would fail the test on it.
    cspViolations.splice(0);
  });
});

test('ids, prices and counts beyond 2^53 show with every digit on the home, a list and a detail page, and a collect sends the id back exactly', async ({
  page,
  app,
  backend,
}) => {
  /** The backend's answer of `path` for the member, as JSON text. */
  const answer = async (path: string, body = '') =>
    (
      await fetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accesstokenapp: 'test-member-token' },
        body,
      })
    ).text();
  // The plain seed values first: the faults below add INT64_BASE to each.
  const first = (JSON.parse(await answer('/app/home')) as { data: { hotGoods: { id: number }[] } }).data
    .hotGoods[0];
  const artwork = (
    JSON.parse(await answer('/app/goods', `goodsId=${first.id}`)) as {
      data: { marketPrice: number; totalClick: number; appUserVo: { id: number; goodsTotal: number } };
    }
  ).data;
  // Adds as BigInt and returns text, since a plain number loses digits beyond 2^53:
  // 9007199254740993 would become 9007199254740992.
  const wide = (n: number | string) => String(INT64_BASE + BigInt(n));
  // Groups the digits as text, so nothing is rounded: 1234567 becomes 1,234,567. The \B keeps a
  // comma from the front of a number such as 123456.
  const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // No `times` here, unlike the faults set above: the list answer fetched near the end must be
  // widened as well.
  for (const path of ['/app/home', '/app/categoryGodds', '/app/goods', '/app/collection'])
    backend.fault(path, { int64: true });
  // The fields of the last request to `path`, as strings, so ids are compared digit by digit. With
  // no such request the result is an empty object and the comparison fails.
  const sent = (path: string) =>
    Object.fromEntries(
      new URLSearchParams(
        backend
          .log()
          .filter((r) => r.path === path)
          .at(-1)?.body,
      ),
    );

  await app.signIn(page);
  await start(page);
  const card = page.locator('.home-grid .art-card').first();
  await expect(card).toContainText(`RMB ${grouped(wide(artwork.marketPrice))}`);
  await expect(card).toContainText(`人气：${wide(artwork.totalClick)}`);

  await card.click();
  const detail = onTop(page, 'ArtworkDetailPage');
  await expect(detail.getByText(`RMB ${grouped(wide(artwork.marketPrice))}`)).toBeVisible();
  await expect(detail.getByText(`人气：${wide(artwork.totalClick)}`)).toBeVisible();
  await expect(detail.getByText(`${wide(artwork.appUserVo.goodsTotal)}件作品`)).toBeVisible();
  expect(sent('/app/goods').goodsId).toBe(wide(first.id));
  await settled(page);
  await page.screenshot({ path: screenshotPath('hostile-int64-detail') });

  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  expect(sent('/app/collection')).toEqual({
    goodsId: wide(first.id),
    type: '1',
    shopId: wide(artwork.appUserVo.id),
  });

  // A list: the artworks tab's first category.
  await page.goBack();
  await expect(onTop(page, 'MainPage')).toBeVisible();
  await page.getByRole('tab', { name: '艺术品' }).click();
  // The home tab has cards of its own, so the search is confined to the tab that is not hidden.
  const listCard = page.locator('.main-page__tab:not([hidden]) .art-card').first();
  await expect(listCard).toBeVisible();
  // Repeats the app's own last list request to get the same rows, and keeps the answer as text
  // because JSON.parse would round the numbers.
  const list = await answer(
    '/app/categoryGodds',
    backend
      .log()
      .filter((r) => r.path === '/app/categoryGodds')
      .at(-1)?.body,
  );
  // Takes the first match in the text, which belongs to the first card. A key that is not found
  // gives "missing", which the card does not show.
  const digits = (key: string) => new RegExp(`"${key}":(\\d+)`).exec(list)?.[1] ?? 'missing';
  await expect(listCard).toContainText(`RMB ${grouped(digits('marketPrice'))}`);
  await expect(listCard).toContainText(`人气：${digits('totalClick')}`);
  // Makes sure that the list really carried widened numbers: a small seed price would agree on
  // both sides and prove nothing.
  expect(digits('marketPrice').length).toBe(19);
});
