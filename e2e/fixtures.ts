import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test';

import { startFakeBackend } from '../fake-backend/server.mjs';

// The fake backend is plain JavaScript; these are the parts the tests use.
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}
interface Fault {
  envelopeStatus?: number;
  msg?: string;
  httpStatus?: number;
  body?: 'html' | 'empty';
  data?: unknown;
  delayMs?: number;
  times?: number;
  /** What an accepted sign-in or registration answers as its token; null: data null. */
  token?: string | null;
  /** Ids, prices and counts beyond 2^53 (see fake-backend/README.md). */
  int64?: boolean;
}
interface Control {
  reset(): void;
  readonly log: LoggedRequest[];
  readonly unexpected: object[];
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  lastSms(): { phone: string; code: string } | null;
}
interface FakeBackend {
  url: string;
  close(): Promise<void>;
  control: Control;
}

export interface Backend {
  readonly url: string;
  /** Every backend request since the test began. */
  log(): LoggedRequest[];
  /** Scripts the next answers of `path`. */
  fault(path: string, fault: Fault): void;
  lastSms(): { phone: string; code: string } | null;
}

export interface AppHelpers {
  /** Starts the app signed in: the token (and role) stored before the page loads. */
  signIn(page: Page, token?: string, isArtist?: boolean): Promise<void>;
  /** The lines the app wrote to the console since the page opened. */
  consoleLines: string[];
}

export const test = base.extend<
  { backend: Backend; app: AppHelpers; cspViolations: string[] },
  { fakeBackend: FakeBackend }
>({
  fakeBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = (await startFakeBackend({ port: 0, staticDir: process.env.E2E_DIST ?? 'dist' })) as unknown as FakeBackend;
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ fakeBackend }, provide) => {
    await provide(fakeBackend.url);
  },

  // Automatic: every test starts from the seed and fails on an unexpected request, asked for or not.
  backend: [
    async ({ fakeBackend }, provide) => {
      const { control } = fakeBackend;
      control.reset();
      await provide({
        url: fakeBackend.url,
        log: () => control.log,
        fault: (path, fault) => control.setFault(path, fault),
        lastSms: () => control.lastSms(),
      });
      // A request nobody expected is a fault of the app.
      const res = await fetch(`${fakeBackend.url}/__fake/unexpected`);
      expect(await res.json(), 'requests the backend did not expect').toEqual([]);
    },
    { auto: true },
  ],

  // Automatic: a test fails when the browser reports a Content-Security-Policy violation (or a directive it
  // ignores). A test that provokes one on purpose takes it out of the list.
  cspViolations: [
    async ({ page }, provide) => {
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content[- ]Security[- ]Policy/i.test(m.text())) violations.push(m.text());
      });
      await provide(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  app: async ({ page }, provide) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await provide({
      consoleLines,
      signIn: async (p, token = 'test-member-token', isArtist = false) => {
        await p.addInitScript(
          ([t, a]) => {
            localStorage.setItem('token', t);
            localStorage.setItem('key_artist', a);
          },
          [token, String(isArtist)] as const,
        );
      },
    });
  },
});

export { expect };

/**
 * Resolves once the screen is at rest: no CSS animation or transition running (endless ones aside), the
 * pictures in view loaded, then two more frames drawn, so that what the app queued before has been painted.
 * Use it before a screenshot, or after the event that would have caused something that must not happen.
 * Needs a running clock (not after `page.clock.pauseAt`).
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // What still moves or loads, named for the failure message.
          const moving = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .map((a) => {
              const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
              const name =
                a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : a.id;
              return `${name} on ${target?.className ?? '?'}`;
            });
          const loading = Array.from(document.images)
            .filter((img) => {
              // A covered page's pictures are neither drawn nor fetched.
              if (!img.checkVisibility({ visibilityProperty: true })) return false;
              const r = img.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
            })
            .filter((img) => !img.complete)
            .map((img) => `picture ${img.src}`);
          return [...moving, ...loading];
        }),
      { message: 'the screen comes to rest' },
    )
    .toEqual([]);
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Holds the page's next request to `path` in the browser (the backend sees it only then) until `release()`,
 * so that a busy state lasts as long as the test needs it. `release()` resolves once the answer has reached
 * the page and the screen has settled after it; `open()` only lets the request go (for a page whose clock
 * stands still, where nothing settles).
 */
export async function hold(page: Page, path: string): Promise<{ open(): void; release(): Promise<void> }> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((done) => (open = done));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return {
    open: () => open(),
    release: async () => {
      const answered = answerOf(page, path);
      open();
      await answered();
    },
  };
}

/** Call before the action that sends `path`; the result waits for its answer and what it draws. */
export function answerOf(page: Page, path: string): () => Promise<void> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return async () => {
    await (await answer).finished();
    await settled(page);
  };
}

/** Where a test keeps its screenshot `name`: its own folder under test-results/. */
export const screenshotPath = (name: string): string => base.info().outputPath(`${name}.png`);

/** A toast's text as drawn (the screen readers' copy of it in the live region is left out). */
export function toastText(page: Page, text: string) {
  return page.locator('.adm-toast-main').getByText(text);
}

/** The page `name` on top of the stack, not one on its way out. */
export const onTop = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.page--leaving)`).last();

/** The main page's tab on show. */
export const visibleTab = (page: Page) => page.locator('.main-page__tab:not([hidden])');

/**
 * Opens the app on the home tab: past the consent dialog unless `consented` is false, with `storage` put into
 * localStorage before the app starts (a token, "mobile", "simulate_platform").
 */
export async function openApp(
  page: Page,
  { consented = true, storage = {} }: { consented?: boolean; storage?: Record<string, string> } = {},
): Promise<void> {
  await page.addInitScript(
    ([consent, entries]) => {
      if (consent) localStorage.setItem('key_show_privacy_policy', 'true');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    [consented, storage] as const,
  );
  await page.goto('/');
  await expect(page.locator('[data-page="MainPage"]')).toBeVisible();
}

/** Finds the artwork `name` by the artworks tab's search and opens the first result: its detail page. */
export async function searchArtwork(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: '艺术品' }).click();
  await visibleTab(page).getByRole('search').click();
  const search = onTop(page, 'ArtworkSearchPage');
  await search.getByPlaceholder('请输入艺术品名称').fill(name);
  await search.getByPlaceholder('请输入艺术品名称').press('Enter');
  await search.locator('.art-card').first().click();
  return onTop(page, 'ArtworkDetailPage');
}

/** Taps the home banner that `bannerWithWebPage` puts there and waits for its web page: that page's frame. */
export async function openBannerWebPage(page: Page, backend: Backend): Promise<Frame> {
  const address = `${backend.url}/app/web/banner/2`;
  await page.locator('.home-banner .adm-swiper-item').first().click();
  await expect(onTop(page, 'WebViewPage').getByRole('heading', { name: '春季艺术品拍卖会' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '春季艺术品拍卖会' })).toBeVisible();
  const frame = page.frames().find((f) => f.url() === address);
  expect(frame).toBeDefined();
  return frame!;
}

/** The web page in `frame` asks the app, on its "Toaster" channel, for the artwork form ("发布作品"). */
export async function postToaster(frame: Frame): Promise<void> {
  await frame.evaluate(() => parent.postMessage({ channel: 'Toaster', message: '发布作品' }, '*'));
}

/** The banner's web page, once shown, asks the app for the artwork form. */
export async function postToasterFromBanner(page: Page, backend: Backend): Promise<void> {
  await postToaster(await openBannerWebPage(page, backend));
}

/** The home tab answers with one banner, whose link is the fake backend's web page "春季艺术品拍卖会". */
export function bannerWithWebPage(backend: Backend): void {
  backend.fault('/app/home', {
    data: {
      hotGoods: [],
      collection: [],
      banner: [
        { uid: 0, img: '/img/banner/2.svg', name: '春季艺术品拍卖会', id: 2, type: 2, url: `${backend.url}/app/web/banner/2` },
      ],
    },
  });
}

/** The fields and buttons of the account form on the page `name` (sign-in, registration, password). */
export function accountForm(page: Page, name: string) {
  const p = onTop(page, name);
  return {
    phone: p.getByPlaceholder('请输入手机号'),
    code: p.getByPlaceholder('请输入验证码'),
    password: p.getByPlaceholder('请输入密码'),
    getCode: p.getByRole('button', { name: '获取验证码' }),
    confirm: p.getByRole('button', { name: '确定' }),
    busy: p.getByRole('progressbar'),
  };
}

/** Fills `form`'s phone, asks for a code and fills in the one the fake backend sent to that phone. */
export async function enterSmsCode(
  page: Page,
  backend: Backend,
  form: ReturnType<typeof accountForm>,
  phone: string,
): Promise<void> {
  await form.phone.fill(phone);
  await form.getCode.click();
  await expect(page.locator('.adm-toast-main').getByText('验证码发送成功', { exact: true })).toBeVisible();
  const sms = backend.lastSms();
  expect(sms?.phone).toBe(phone);
  await form.code.fill(sms?.code ?? '');
}

/** Presses Tab until `target` has the focus, as a keyboard user would. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < 80; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/**
 * Lets the tasks the app has queued run (also while its clock stands still): a channel's message comes after
 * them.
 */
export const appTasks = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );

/** From the home tab, signed in: the personal centre, once its record has come. */
export async function goToMine(page: Page): Promise<Locator> {
  await visibleTab(page).getByRole('button', { name: '我的' }).click();
  const mine = onTop(page, 'MinePage');
  await expect(mine.locator('.mine-header__nickname')).not.toBeEmpty();
  return mine;
}

/** From the home tab, signed in as an artist: the personal centre, then "我的作品" once its record is in. */
export async function goToOwnArtworks(page: Page): Promise<Locator> {
  const mine = await goToMine(page);
  await mine.getByRole('button', { name: '我的作品' }).click();
  const list = onTop(page, 'MyArtworkPage');
  await expect(list.getByRole('heading', { name: '我的作品' })).toBeVisible();
  return list;
}

/** Signed in as the paid artist, from the home tab's avatar: the own list, once its artworks have come. */
export async function openArtistOwnList(page: Page, app: AppHelpers): Promise<Locator> {
  await app.signIn(page, 'test-artist-token', true);
  await openApp(page);
  const list = await goToOwnArtworks(page);
  await expect(list.locator('.art-card').first()).toBeVisible();
  return list;
}

/** The first card of the own list: the artwork editor, once it holds the artwork. */
export async function editFirstArtwork(page: Page, list: Locator): Promise<Locator> {
  await list.locator('.art-card').first().click();
  const editor = onTop(page, 'EditArtworkPage');
  await expect(editor.getByPlaceholder('输入作品名称')).not.toHaveValue('');
  return editor;
}
