// The app page's Content-Security-Policy, made from the build's settings (the VITE_… variables); the build
// writes it into index.html (vite.config.ts), so that it always names the hosts this build talks to.

/** @param {string | undefined} address @param {string} name @returns {string | null} */
function originOf(address, name) {
  if (address === undefined || address.trim() === '') return null;
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} is not an http(s) address: ${address}`);
  return url.origin;
}

/** @param {(string | null)[]} sources */
const sourceList = (sources) => [...new Set(sources.filter((s) => s !== null))].join(' ');

/**
 * Scripts and styles from the app's own origin only (React and antd-mobile set styles through the CSSOM,
 * which the policy allows); frames only http(s); connections to the backend and WeChat's OAuth web API;
 * pictures from the app, inline ones, picked files, and the backend; the picture cache's service worker from
 * the app's origin. An empty setting means the serving origin, as the app reads it.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function contentSecurityPolicy(env) {
  const backend = originOf(env.VITE_BASE_URL, 'VITE_BASE_URL');
  const weChatApi = originOf(env.VITE_WECHAT_API_BASE, 'VITE_WECHAT_API_BASE');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${sourceList(["'self'", 'data:', 'blob:', backend])}`,
    `connect-src ${sourceList(["'self'", backend, weChatApi])}`,
    'frame-src http: https:',
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
