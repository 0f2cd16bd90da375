import type { PluginListenerHandle } from '@capacitor/core';

import { isChannelMessage } from '@/platform/web_view';

/**
 * The shells' web view: a native one (`@capgo/inappbrowser`) over the app, with its own title bar. Unlike
 * the browser build's iframe it sends the request headers we give it and shows pages that refuse framing.
 */

export interface NativeWebViewOptions {
  url: string;
  /** The title bar's text; null or empty: an empty bar. */
  title: string | null;
  /** Extra request headers of the first load. */
  headers: Record<string, string>;
  /** The channel the pages post to. */
  channel: string;
  /** Only while the view shows a page of this origin is the channel heard; null: never. */
  channelOrigin: string | null;
  onMessage(message: unknown): void;
  /** A page finished loading, at this address. */
  onLoad(url: string): void;
  /** The user closed the view: the back key, its title bar's back arrow, or the page itself. */
  onClose(): void;
}

export interface NativeWebView {
  /** Closes the view; `onClose` is not called for it. */
  close(): void;
}

/**
 * What each page shown gets, so that it can post to `channel` in either of two ways: as a JavaScript channel
 * (`Toaster.postMessage(text)`), or as it does in the browser build's frame,
 * `parent.postMessage({ channel, message }, '*')`, which a page with no parent posts to itself. Both reach
 * the app through the view's own bridge, `mobileApp.postMessage`. The content is not used: only text
 * travels, anything else as an empty text.
 */
export function channelScript(channel: string): string {
  const name = JSON.stringify(channel);
  return `(function () {
  var flag = '__appChannel_' + ${name};
  if (window[flag]) return;
  window[flag] = true;
  function send(message) {
    if (!window.mobileApp) return;
    window.mobileApp.postMessage({ detail: { channel: ${name}, message: typeof message === 'string' ? message : '' } });
  }
  window[${name}] = { postMessage: send };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source === window && d && typeof d === 'object' && d.channel === ${name}) send(d.message);
  });
})();`;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Opens `options.url` in the native web view. Back and the view's swipe close it and never step back through
 * its history; links inside it are followed in it. Rejects when the view cannot open.
 */
export async function openNativeWebView(options: NativeWebViewOptions): Promise<NativeWebView> {
  const { InAppBrowser, BackgroundColor } = await import('@capgo/inappbrowser');
  let shown = options.url;
  let ended = false;
  const handles: PluginListenerHandle[] = [];
  const end = () => {
    ended = true;
    for (const h of handles.splice(0)) void h.remove();
  };

  handles.push(
    await InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
      if (url) shown = url;
    }),
    await InAppBrowser.addListener('browserPageLoaded', () => {
      if (ended) return;
      void InAppBrowser.executeScript({ code: channelScript(options.channel) }).catch(() => {});
      options.onLoad(shown);
    }),
    await InAppBrowser.addListener('messageFromWebview', (event) => {
      if (ended || options.channelOrigin === null || originOf(shown) !== options.channelOrigin) return;
      const detail: unknown = event?.detail;
      if (!isChannelMessage(detail) || detail.channel !== options.channel) return;
      options.onMessage(detail.message);
    }),
    await InAppBrowser.addListener('closeEvent', () => {
      if (ended) return;
      end();
      options.onClose();
    }),
  );

  try {
    await InAppBrowser.openWebView({
      url: options.url,
      headers: options.headers,
      title: options.title ?? '',
      // Off, the bar stays empty; on, an empty title would show the address's host.
      visibleTitle: !!options.title,
      toolbarColor: '#ffffff',
      toolbarTextColor: '#000000',
      backgroundColor: BackgroundColor.WHITE,
      // A back arrow at the left in place of the close cross.
      showArrow: true,
      activeNativeNavigationForWebview: false,
      isInspectable: false,
    });
  } catch (e) {
    end();
    throw e;
  }

  return {
    close() {
      if (ended) return;
      end();
      void InAppBrowser.close().catch(() => {});
    },
  };
}
