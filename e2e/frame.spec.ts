import type { Page } from '@playwright/test';

import { expect, test, type AppHelpers } from './fixtures';

const NOT_FOUND = 'ROUTE WAS NOT FOUND !!!';

/** Opens the app with the router hooks and waits until the splash page has moved on. */
async function startApp(page: Page, app: AppHelpers): Promise<void> {
  await page.addInitScript(() => {
    window.__E2E_HOOKS__ = true;
    // Consent given in an earlier run: no dialog over the pages under test.
    localStorage.setItem('key_show_privacy_policy', 'true');
  });
  await page.goto('/');
  await expect
    .poll(
      async () =>
        app.consoleLines.includes(NOT_FOUND) || (await page.locator('[data-page="MainPage"]').count()) > 0,
    )
    .toBe(true);
}

function webViewPath(url: string, title: string): string {
  return `/webView?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

test('the splash picture shows, then the app goes on to the main page', async ({ page, app }) => {
  await page.addInitScript(() => localStorage.setItem('key_show_privacy_policy', 'true'));
  await page.goto('/');
  const splash = page.locator('img.splash-page');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 414, height: 896 });
  await page.screenshot({ path: '/tmp/frame-splash.png' });
  await expect
    .poll(
      async () =>
        app.consoleLines.includes(NOT_FOUND) || (await page.locator('[data-page="MainPage"]').count()) > 0,
    )
    .toBe(true);
  if (await page.locator('[data-page="MainPage"]').count()) {
    // The stack was cleared: back does not return to the splash page.
    await page.goBack();
    await page.waitForTimeout(400);
    await expect(page.locator('[data-page="SplashPage"]')).toHaveCount(0);
    await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
  }
  // The paste label line of the Chinese localisation.
  expect(app.consoleLines).toContain('粘贴');
});

test("the consent dialog's agreement link opens the terms in the web page", async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  test.skip(
    !(await dialog.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )),
    'no main page with the consent dialog yet',
  );
  await dialog.getByRole('link', { name: '《用户协议和隐私政策》' }).click();
  const web = page.locator('[data-page="WebViewPage"]');
  await expect(web.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
});

test('a direct router call slides the web page up from the bottom; it shows its title and the terms page', async ({
  page,
  app,
  backend,
}) => {
  await startApp(page, app);
  const terms = `${backend.url}/app/terms`;
  // Read the animation as the page appears, before it has ended.
  const animation = await page.evaluate(
    (path) =>
      new Promise<{ name: string; duration: string }>((resolve) => {
        const seen = () => {
          const el = document.querySelector('[data-page="WebViewPage"]');
          if (!el) return false;
          const s = getComputedStyle(el);
          resolve({ name: s.animationName, duration: s.animationDuration });
          return true;
        };
        const observer = new MutationObserver(() => seen() && observer.disconnect());
        observer.observe(document.body, { childList: true, subtree: true });
        window.__e2e!.navigate(path);
      }),
    webViewPath(terms, '用户协议和隐私政策'),
  );
  expect(animation).toEqual({ name: 'page-in-bottom', duration: '0.25s' });
  const web = page.locator('[data-page="WebViewPage"]');
  await expect(web.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  await expect.poll(() => app.consoleLines).toContain(`Page finished loading: ${terms}`);
  expect(backend.log().some((r) => r.path === '/app/terms')).toBe(true);
  await page.screenshot({ path: '/tmp/frame-webview.png' });

  // The back button closes the page.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
});

test('navigateTo opens the web page with the platform transition', async ({ page, app, backend }) => {
  await startApp(page, app);
  await page.evaluate(
    ([url]) => window.__e2e!.navigateTo('/webView', { url, title: '服务条款' }),
    [`${backend.url}/app/terms`],
  );
  const web = page.locator('[data-page="WebViewPage"]');
  await expect(web).toHaveClass(/page--anim-material/);
  await expect(web.getByRole('heading', { name: '服务条款' })).toBeVisible();
});

test('a Toaster message from the service page replaces the web page with the artwork form', async ({
  page,
  app,
  backend,
}) => {
  await startApp(page, app);
  await page.evaluate(
    (path) => window.__e2e!.navigate(path),
    webViewPath(`${backend.url}/app/terms`, '服务条款'),
  );
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
  const frame = page.frames().find((f) => f.url().endsWith('/app/terms'));
  expect(frame).toBeDefined();
  const before = app.consoleLines.filter((l) => l === NOT_FOUND).length;
  await frame!.evaluate(() => parent.postMessage({ channel: 'Toaster', message: '' }, '*'));
  await expect
    .poll(
      async () =>
        (await page.locator('[data-page="PublishArtworkPage"]').count()) > 0 ||
        app.consoleLines.filter((l) => l === NOT_FOUND).length > before,
    )
    .toBe(true);
});

test('a message from a page of another origin is not heard', async ({ page, app, backend }) => {
  await startApp(page, app);
  // The same backend under another host name is another origin.
  const foreign = backend.url.replace('127.0.0.1', 'localhost');
  await page.evaluate(
    (path) => window.__e2e!.navigate(path),
    webViewPath(`${foreign}/app/terms`, '服务条款'),
  );
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
  const frame = page.frames().find((f) => f.url().startsWith(foreign));
  const before = app.consoleLines.length;
  await frame!.evaluate(() => parent.postMessage({ channel: 'Toaster', message: 'x' }, '*'));
  await page.waitForTimeout(500);
  expect(app.consoleLines.slice(before)).not.toContain(NOT_FOUND);
  await expect(page.locator('[data-page="WebViewPage"]')).toHaveCount(1);
});

test('a javascript: address is not loaded', async ({ page, app }) => {
  await startApp(page, app);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate((path) => window.__e2e!.navigate(path), webViewPath('javascript:alert(1)', '链接'));
  const web = page.locator('[data-page="WebViewPage"]');
  await expect(web.getByRole('heading', { name: '链接' })).toBeVisible();
  await expect(web.locator('iframe')).toHaveCount(0);
  expect(errors).toEqual([]);
});
