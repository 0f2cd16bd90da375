/** Build settings (Vite `VITE_…` variables, see .env.example). */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

export const Settings = {
  /** Backend base address; empty means the origin that served the app. */
  get baseUrl(): string {
    return text(env.VITE_BASE_URL, origin());
  },
  /** Host of the service's own web pages (terms, share links). */
  get webHost(): string {
    return text(env.VITE_WEB_HOST, origin());
  },
  weChatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /**
   * Goes out with the sign-in's code exchange. Anyone can read it out of a release; never commit one, and
   * move the exchange to a server before a release (README).
   */
  weChatAppSecret: text(env.VITE_WECHAT_APP_SECRET, ''),
  /** Base address of WeChat's OAuth web API; empty means the serving origin, where the fake backend answers. */
  get weChatApiBase(): string {
    return text(env.VITE_WECHAT_API_BASE, origin());
  },
  /** The state a WeChat authorisation carries; an answer must echo it. */
  weChatAuthState: text(env.VITE_WECHAT_AUTH_STATE, 'art_gallery_wx_login'),
  weChatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://example.invalid/app/'),
  /** The fixed code field that goes with every SMS request. */
  smsCode: text(env.VITE_SMS_CODE, '123456'),
  webViewReferer: text(env.VITE_WEBVIEW_REFERER, '商户申请H5时提交的授权域名'),
  /** Simulated WeChat and Alipay apps in the browser (development and tests). */
  simulatePay: text(env.VITE_SIMULATE_PAY, 'true') === 'true',
} as const;
