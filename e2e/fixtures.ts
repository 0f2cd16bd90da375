import { test as base, expect, type Page } from '@playwright/test';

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
 * the page and the screen has settled after it.
 */
export async function hold(page: Page, path: string): Promise<{ release(): Promise<void> }> {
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
    release: async () => {
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === path);
      open();
      await (await answer).finished();
      await settled(page);
    },
  };
}

/** Where a test keeps its screenshot `name`: its own folder under test-results/. */
export const screenshotPath = (name: string): string => base.info().outputPath(`${name}.png`);

/** A toast's text as drawn (the screen readers' copy of it in the live region is left out). */
export function toastText(page: Page, text: string) {
  return page.locator('.adm-toast-main').getByText(text);
}
