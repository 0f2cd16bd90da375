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

export const test = base.extend<{ backend: Backend; app: AppHelpers }, { fakeBackend: FakeBackend }>({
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
