import { Settings } from '@/common/settings';

/**
 * The in-app web view of the browser build: an iframe, which cannot do all a native web view does (the
 * shells use one, `native_web_view.ts`): it cannot send a request header of our choosing (the Referer
 * setting is not sent), and it can read the address of a page it shows only when that page comes from the
 * app's own origin.
 */

/** Only absolute http and https addresses are loaded; anything else (no scheme, javascript:, data:, file:) is not. */
export function isLoadableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(url.trim());
  } catch {
    return false;
  }
}

/** The origin whose pages may post to the app's channels: the service's web host. */
export function channelOrigin(host: string = Settings.webHost): string | null {
  try {
    return new URL(host).origin;
  } catch {
    return null;
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** How the frame of one address is kept away from the app. */
export interface FrameIsolation {
  /** The iframe's `sandbox` attribute. */
  sandbox: string;
  /** The origin the frame's channel messages come from when the frame is the web host's; null: none heard. */
  channelOrigin: string | null;
}

/**
 * A page of the app's own origin, given `allow-same-origin`, would reach the app's storage (the sign-in
 * token) and DOM: such a page runs in an opaque origin instead, whose messages carry the origin "null".
 * A page of another origin keeps its own origin, which reaches nothing of the app's.
 */
export function frameIsolation(
  url: string,
  appOrigin: string = location.origin,
  host: string = Settings.webHost,
): FrameIsolation {
  const hostOrigin = channelOrigin(host);
  let frameOrigin: string | null = null;
  try {
    frameOrigin = new URL(url).origin;
  } catch {
    // Not an address: the frame shows nothing, and nothing is heard from it.
  }
  if (frameOrigin === null) return { sandbox: SANDBOX, channelOrigin: null };
  if (frameOrigin === appOrigin) {
    return { sandbox: SANDBOX, channelOrigin: frameOrigin === hostOrigin ? 'null' : null };
  }
  return { sandbox: `${SANDBOX} allow-same-origin`, channelOrigin: hostOrigin };
}

/** A message a page in the web view posts: `parent.postMessage({ channel, message }, '*')`. */
export interface ChannelMessage {
  channel: string;
  message: unknown;
}

export function isChannelMessage(data: unknown): data is ChannelMessage {
  return (
    typeof data === 'object' && data !== null && typeof (data as { channel?: unknown }).channel === 'string'
  );
}

/**
 * Listens for messages on `channel` from the page shown in `frame`; only messages from `origin` (the web
 * host's, or "null" for a frame run in an opaque origin, see `frameIsolation`) are heard.
 * Returns the function that stops listening.
 */
export function listenChannel(
  frame: () => HTMLIFrameElement | null,
  channel: string,
  onMessage: (message: unknown) => void,
  origin: string | null = channelOrigin(),
): () => void {
  const handler = (e: MessageEvent) => {
    const el = frame();
    if (origin === null || e.origin !== origin || !el || e.source !== el.contentWindow) return;
    if (!isChannelMessage(e.data) || e.data.channel !== channel) return;
    onMessage(e.data.message);
  };
  window.addEventListener('message', handler);
  return () => window.removeEventListener('message', handler);
}

/** The address of the page the frame shows: its own when readable (same origin), else the one it was given. */
export function frameAddress(frame: HTMLIFrameElement, fallback: string): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== 'about:blank') return href;
  } catch {
    // A page of another origin keeps its address to itself.
  }
  return fallback;
}
