/*
 * Tests the shell around the app's content: splash, page stack and transitions, embedded web
 * pages, the consent dialog and the closed screen. Apart from the splash test, which navigates by
 * itself under a paused clock, the tests enter through `start`. Whatever shapes the first load,
 * such as a scripted home answer or an error listener, is set up before that call. Messages from
 * embedded pages are posted from inside their iframe, and their effect is read from the page stack
 * and the captured console lines.
 */
import type { Page } from '@playwright/test';

import { expect, onTop, openApp, screenshotPath, settled, test, toastText } from './fixtures';

/**
 * Looked up as a whole console line, not as part of one, so it must match letter for letter.
 */
const NOT_FOUND = 'ROUTE WAS NOT FOUND !!!';
const CONSENT = 'key_show_privacy_policy';

/** Opens the app on the main page; `consented` skips the consent dialog as after an earlier acceptance. */
async function start(page: Page, consented = true): Promise<void> {
  await openApp(page, { consented });
}

/** Records the animation of the first page named `name` that appears from now on. */
async function watchAnimation(page: Page, name: string): Promise<() => Promise<unknown>> {
  // Observer and result both live in the page's `window`, so a full reload between this call and
  // the reading would lose them. The caller must start watching before the tap that opens the
  // page.
  await page.evaluate((pageName) => {
    const seen = () => {
      const el = document.querySelector(`[data-page="${pageName}"]`);
      if (!el) return false;
      const s = getComputedStyle(el);
      Reflect.set(window, 'seenAnimation', { name: s.animationName, duration: s.animationDuration });
      return true;
    };
    // Mutation callbacks run before the next paint, so the style is read while the entering
    // animation is still set. The first sighting disconnects the observer, and later class changes
    // can't replace the record.
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(document.body, { childList: true, subtree: true });
  }, name);
  // Gives null until the page has been seen, which lets `expect.poll` keep asking.
  return () => page.evaluate(() => Reflect.get(window, 'seenAnimation') ?? null);
}

/** A home answer whose one banner (a web page) leads to `url`. */
function homeWithBanner(url: string) {
  // Replaces the whole home answer, so the first banner item is this one. The tests later find its
  // `name` as the heading of the opened web page.
  return {
    data: {
      hotGoods: [],
      collection: [],
      banner: [{ uid: 0, img: '/img/banner/1.svg', name: '外部链接', id: 90, type: 2, url }],
    },
  };
}

test('the splash picture shows, then the main page over a cleared stack that back cannot leave', async ({
  page,
  app,
}) => {
  // `openApp` can't be used here: it waits for the main page, which doesn't come while the clock
  // is paused.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT);
  // The splash's half second stands still while it is measured.
  await page.clock.install();
  // The clock must be installed before `goto` so that the app's timers run on it. The pause lies a
  // second ahead because `pauseAt` only moves forward.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const splash = page.locator('img.splash-page');
  await expect(splash).toBeVisible();
  expect(await splash.boundingBox()).toMatchObject({ width: 414, height: 896 });
  await page.screenshot({ path: screenshotPath('frame-splash') });
  // `settled` below needs a running clock, as its two animation frames would otherwise never come.
  await page.clock.resume();
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
  await settled(page);
  // Counts pages in any state, so a splash left underneath the main page would make it two.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // The stack was cleared: back stays on the main page (its first press only warns).
  await page.goBack();
  await expect(toastText(page, '再按一次退出程序')).toBeVisible();
  await expect(page.locator('[data-page="SplashPage"]')).toHaveCount(0);
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
  // The Chinese localisation's paste label; the theme's primary blue.
  expect(app.consoleLines).toContain('粘贴');
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim(),
  );
  expect(primary.toLowerCase()).toBe('#2196f3');
});

test('the sign-in page opens with the platform transition, its terms link slides the web page up from the bottom', async ({
  page,
  app,
  backend,
}) => {
  await start(page);
  await page.locator('[data-testid="main-tab-0"]').getByRole('button', { name: '我的' }).click();
  await expect(onTop(page, 'LoginChoosePage')).toHaveClass(/page--anim-material/);
  await page.getByRole('button', { name: '会员登录' }).click();
  const login = onTop(page, 'LoginPage');
  await expect(login).toHaveClass(/page--anim-material/);
  await settled(page);

  const animation = await watchAnimation(page, 'WebViewPage');
  await login.getByRole('link', { name: '《用户协议和隐私政策》' }).click();
  // Computed durations are given in seconds, so a stylesheet's 250ms would also read as 0.25s.
  await expect.poll(animation).toEqual({ name: 'page-in-bottom', duration: '0.25s' });
  const web = onTop(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
  // Polled because the heading in the iframe can be visible before the app has logged the end of
  // loading.
  await expect.poll(() => app.consoleLines).toContain(`Page finished loading: ${backend.url}/app/terms`);
  expect(backend.log().some((r) => r.path === '/app/terms')).toBe(true);
  await page.screenshot({ path: screenshotPath('frame-webview') });

  // Its back button closes the page, back to the sign-in page.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
  await expect(onTop(page, 'LoginPage')).toBeVisible();
});

test.describe('on an iPhone', () => {
  // Changes only the user agent, so the different transition expected below follows from that
  // string alone.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('pages slide in from the right', async ({ page }) => {
    await start(page);
    const animation = await watchAnimation(page, 'LoginChoosePage');
    await page.locator('[data-testid="main-tab-0"]').getByRole('button', { name: '我的' }).click();
    await expect.poll(animation).toEqual({ name: 'page-in-right', duration: '0.3s' });
  });
});

test('the consent link opens the terms over the dialog; a Toaster message from the page asks for the artwork form', async ({
  page,
  app,
}) => {
  await start(page, false);
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await dialog.getByRole('link', { name: '《用户协议和隐私政策》' }).click();
  const web = onTop(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
  await settled(page);
  await page.screenshot({ path: screenshotPath('frame-consent-terms') });
  // The web page lies above the dialog: its back button takes taps.
  await web.getByRole('button', { name: '返回' }).click({ trial: true });

  const frame = page.frames().find((f) => f.url().endsWith('/app/terms'));
  expect(frame).toBeDefined();
  // The artwork form's route is not in the table yet: the not-found line shows the navigation was made.
  expect(app.consoleLines).not.toContain(NOT_FOUND);
  await frame!.evaluate(() => parent.postMessage({ channel: 'Toaster', message: '' }, '*'));
  // Either outcome proves the navigation: the form page in the stack, or the router's not-found
  // line.
  await expect
    .poll(
      async () =>
        (await page.locator('[data-page="PublishArtworkPage"]').count()) > 0 ||
        app.consoleLines.includes(NOT_FOUND),
    )
    .toBe(true);

  // Back closes the web page; the consent dialog is there again and still refuses back.
  await page.goBack();
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await page.goBack();
  // Gives a dialog that wrongly reacts to back the time to close; without it the next check could
  // pass too early.
  await settled(page);
  await expect(dialog).toBeVisible();
});

test('refusing consent ends the app on a closed screen that says so', async ({ page }) => {
  await start(page, false);
  await page
    .getByRole('dialog', { name: '用户协议和隐私政策' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page.locator('.app-closed')).toHaveText('应用已退出');
  await page.screenshot({ path: screenshotPath('frame-closed') });
});

test('a banner page of another origin cannot ask for the artwork form', async ({ page, app, backend }) => {
  // The same backend under another host name is another origin.
  const foreign = `${backend.url.replace('127.0.0.1', 'localhost')}/app/terms`;
  // Has to be set before `start`, since the home tab's banner comes from this answer.
  backend.fault('/app/home', homeWithBanner(foreign));
  await start(page);
  await page.locator('.home-banner .adm-swiper-item').first().click();
  const web = onTop(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '外部链接' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
  // The exact address shows that the foreign page did load, so the message below really comes from
  // another origin.
  const frame = page.frames().find((f) => f.url() === foreign);
  expect(frame).toBeDefined();
  // Counts the messages that reach the app's window; the app's own listener, older, hears each one first.
  await page.evaluate(() => {
    Reflect.set(window, 'messagesSeen', 0);
    addEventListener('message', () =>
      Reflect.set(window, 'messagesSeen', Number(Reflect.get(window, 'messagesSeen')) + 1),
    );
  });
  await frame!.evaluate(() => parent.postMessage({ channel: 'Toaster', message: 'x' }, '*'));
  // Reaching 1 proves delivery. Without it, the missing not-found line could just mean that the
  // message hadn't arrived yet.
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'messagesSeen'))).toBe(1);
  await settled(page);
  expect(app.consoleLines).not.toContain(NOT_FOUND);
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(1);
});

test('a javascript: address is not loaded', async ({ page, backend }) => {
  backend.fault('/app/home', homeWithBanner('javascript:alert(1)'));
  const errors: string[] = [];
  // Both listeners feed one list and are attached before the app loads, so a script error or an
  // `alert` at any point fails the final check.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => errors.push(`dialog: ${d.message()}`));
  await start(page);
  await page.locator('.home-banner .adm-swiper-item').first().click();
  const web = onTop(page, 'WebViewPage');
  await expect(web.getByRole('heading', { name: '外部链接' })).toBeVisible();
  // A count of zero passes at once, so the heading is awaited first: the web page is open by then,
  // and still has no iframe.
  await expect(web.locator('iframe')).toHaveCount(0);
  await settled(page);
  expect(errors).toEqual([]);
});
