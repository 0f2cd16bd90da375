import type { OpenWebViewOptions } from '@capgo/inappbrowser';

// A stand-in for `@capgo/inappbrowser` in unit tests:
// src/test/setup.ts puts it in place of the plugin for every unit test and resets it before each.

type Listener = (event: unknown) => void;
const listeners = new Map<string, Set<Listener>>();

export const fakeInAppBrowser = {
  addListener: vi.fn(async (name: string, fn: Listener) => {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(fn);
    return { remove: async () => void set.delete(fn) };
  }),
  openWebView: vi.fn(async (options: OpenWebViewOptions): Promise<unknown> => (void options, {})),
  executeScript: vi.fn(async (options: { code: string }) => void options),
  close: vi.fn(async (): Promise<unknown> => ({})),
};

export const fakeInAppBrowserModule = {
  InAppBrowser: fakeInAppBrowser,
  BackgroundColor: { WHITE: 'white', BLACK: 'black' },
};

/** What the native side would send: an event to every listener of `name`. */
export function emitInAppBrowser(name: string, event: unknown = {}): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(event);
}

/** Listeners still registered, over all events. */
export function inAppBrowserListeners(): number {
  let n = 0;
  for (const set of listeners.values()) n += set.size;
  return n;
}

/** Back to a plugin with no view and no listener; the mocks' default answers again. */
export function resetInAppBrowser(): void {
  listeners.clear();
  fakeInAppBrowser.addListener.mockClear();
  fakeInAppBrowser.openWebView.mockReset().mockImplementation(async () => ({}));
  fakeInAppBrowser.executeScript.mockReset().mockImplementation(async () => {});
  fakeInAppBrowser.close.mockReset().mockImplementation(async () => ({}));
}

/** The message a page posts to `channel` through the view's bridge, as the event the app receives. */
export function channelEvent(channel: string, message: unknown = ''): unknown {
  return { detail: { channel, message } };
}
