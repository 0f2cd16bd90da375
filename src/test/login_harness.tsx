import { fireEvent, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';

import { ArtRepository } from '@/data/repository/art_repository';
import { deferred, type Deferred } from '@/test/deferred';
import type { Page, PageNavigator } from '@/ui/base/navigator';
import {
  confirmButton,
  field,
  fill,
  flush,
  listenLogin,
  openOverAskingPage,
  settle,
  stack,
  toasts,
  traceSignIn,
} from '@/test/account_stack';
import { HttpError, HttpErrorKind } from '@/utils/http_util';

// The account pages' tests: one import site, the page opened over the asking page, and the steps
// (typing, the "确定" tap, a held answer, a refused form) that each of those pages goes through.

export { AskingPage } from '@/test/account_stack';
export { deferred, type Deferred };

/** The repository calls of the account pages; each answers a token or nothing. */
export type AccountCall = {
  [K in keyof ArtRepository]: ArtRepository[K] extends (...args: never[]) => Promise<string | null> ? K : never;
}[keyof ArtRepository];

/** An account page open over the asking page, and what its tests do with it. */
export interface AccountPage {
  readonly nav: PageNavigator;
  /** Class names of the pages on the stack, bottom first. */
  stack(): (string | null)[];
  field(hint: string): HTMLInputElement;
  /** Types `value` into the field hinted `hint`. */
  type(hint: string, value: string): void;
  /** Types into the phone, code and password fields. */
  fill(phone: string, code: string, password: string): void;
  /** The page's "确定" button, and a tap on it. */
  confirmButton(): HTMLElement;
  confirm(): void;
  /** The toasts shown (recorded, not drawn). */
  toasts: typeof toasts;
  /** Lets settled answers run; lets transitions, lazy page code and answers run. */
  flush(): Promise<void>;
  settle(ms?: number): Promise<void>;
  /** Makes the repository's `method` wait for an answer the test gives by hand. */
  hold(method: AccountCall): { answer: Deferred<string | null>; call: MockInstance<ArtRepository[AccountCall]> };
  /** Makes `method` answer `reply` once the test calls the function handed back. */
  answerLater(method: AccountCall, reply: () => Promise<string | null>): () => void;
  /** The overlay is up until `release` lets the answer come; then `toast` shows once and the overlay is gone. */
  expectBusyUntil(release: () => void, toast: string): Promise<void>;
  /** Counts the LoginEvents delivered from now on. */
  loginEvents(): { count: () => number };
  /** What completing a sign-in does, step by step, with the token and the busy flag of the page opened. */
  traceSignIn(): string[];
}

/** Opens `page` over the asking page on fake timers; real timers come back when the test ends. */
export async function openAccountPage(page: Page): Promise<AccountPage> {
  onTestFinished(() => void vi.useRealTimers());
  const nav = await openOverAskingPage(page);
  const opened = nav.topState;
  if (!opened) throw new Error('the page did not open');
  return {
    nav,
    stack: () => stack(nav),
    field,
    type: (hint, value) => void fireEvent.change(field(hint), { target: { value } }),
    fill,
    confirmButton,
    confirm: () => void fireEvent.click(confirmButton()),
    toasts,
    flush,
    settle,
    hold(method) {
      const answer = deferred<string | null>();
      const call = vi.spyOn(ArtRepository.prototype, method).mockReturnValue(answer.promise);
      return { answer, call };
    },
    answerLater(method, reply) {
      const gate = deferred<void>();
      vi.spyOn(ArtRepository.prototype, method).mockImplementation(() => gate.promise.then(reply));
      return () => gate.resolve();
    },
    async expectBusyUntil(release, toast) {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      release();
      await flush();
      await settle();
      expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
    loginEvents: listenLogin,
    traceSignIn: () => traceSignIn(nav, opened),
  };
}

/** The backend's refusal with its message. */
export const refusal = (message: string) => new HttpError(HttpErrorKind.default, message);

/** A refused three-field form: its name, the phone, code and password typed, and the toast. */
export type RefusedForm = [name: string, phone: string, code: string, password: string, toast: string];

/** One test per row: the phone, code and password form of `make()` refuses it before sending through `method`. */
export function itRefusesThreeFields(make: () => Page, method: AccountCall, rows: RefusedForm[]): void {
  it.each(rows)('%s: %j / %j / %j → %s, nothing sent', async (_name, phone, code, password, toast) => {
    await expectRefusedBeforeSending(make(), method, (page) => page.fill(phone, code, password), toast);
  });
}

/**
 * Opens `page`, lets `enter` fill it in and taps "确定": the page's own check answers with `toast`
 * (no toast at all when null) and `method` is never called.
 */
export async function expectRefusedBeforeSending(
  page: Page,
  method: AccountCall,
  enter: (opened: AccountPage) => void,
  toast: string | null,
): Promise<void> {
  const opened = await openAccountPage(page);
  const call = vi.spyOn(ArtRepository.prototype, method);
  enter(opened);
  opened.confirm();
  if (toast === null) expect(toasts()).not.toHaveBeenCalled();
  else expect(toasts()).toHaveBeenCalledExactlyOnceWith(toast);
  expect(call).not.toHaveBeenCalled();
}
