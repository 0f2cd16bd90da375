import { Settings } from '@/common/settings';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '@/utils/json';

/**
 * A failed step of the WeChat code exchange. The message names the step and the cause only: the request's
 * address carries the app secret and the authorisation code, so it never goes into an error.
 */
export class WeChatOAuthError extends Error {
  override name = 'WeChatOAuthError';
}

/** The WeChat identity an authorisation code was exchanged for. */
export interface WeChatIdentity {
  openid: string;
  accessToken: string;
}

/** The profile WeChat gives for an identity; a field WeChat left out is null. */
export interface WeChatProfile {
  nickname: string | null;
  headimgurl: string | null;
}

type Step = 'access_token' | 'userinfo';

/**
 * An answer body as a map: an object already decoded as it is, a text decoded as JSON (which must give an
 * object), nothing or an empty text as the empty map.
 */
export function decodeWeChatBody(body: unknown, step: Step): JsonObject {
  if (isJsonObject(body)) return body;
  if (body === null || body === undefined || body === '') return {};
  if (typeof body !== 'string') throw new WeChatOAuthError(`${step}: the answer is no object`);
  let value: JsonValue;
  try {
    value = decodeJson(body);
  } catch {
    throw new WeChatOAuthError(`${step}: the answer is no JSON`);
  }
  if (!isJsonObject(value)) throw new WeChatOAuthError(`${step}: the answer is no object`);
  return value;
}

/** WeChat reports its own refusals in a 200 answer, with a non-zero `errcode`. */
function checkErrcode(body: JsonObject, step: Step): void {
  const code = body.errcode;
  if (code === undefined || code === null || code === 0) return;
  throw new WeChatOAuthError(`${step}: errcode ${typeof code === 'object' ? 'not a number' : String(code)}`);
}

/** A text field: absent (or null) gives null, anything but a text fails the step. */
function textField(body: JsonObject, key: string, step: Step): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WeChatOAuthError(`${step}: ${key} is no text`);
  return value;
}

/** The access-token answer; without an openid and an access token there is nobody to sign in. */
export function readIdentity(body: JsonObject): WeChatIdentity {
  checkErrcode(body, 'access_token');
  const openid = textField(body, 'openid', 'access_token');
  const accessToken = textField(body, 'access_token', 'access_token');
  if (!openid) throw new WeChatOAuthError('access_token: no openid');
  if (!accessToken) throw new WeChatOAuthError('access_token: no access_token');
  return { openid, accessToken };
}

/** The user-information answer; the nickname and the avatar may be missing. */
export function readProfile(body: JsonObject): WeChatProfile {
  checkErrcode(body, 'userinfo');
  return { nickname: textField(body, 'nickname', 'userinfo'), headimgurl: textField(body, 'headimgurl', 'userinfo') };
}

const TIMEOUT_MS = 20_000;

/**
 * WeChat's OAuth web API, asked directly from the phone with a plain GET per request: no backend address,
 * no sign-in header, no envelope. Stateless: make one where needed.
 */
export class WeChatOAuth {
  constructor(private readonly _timeoutMs = TIMEOUT_MS) {}

  /** Exchanges an authorisation code for the WeChat identity. */
  async accessToken(code: string): Promise<WeChatIdentity> {
    const body = await this._get('access_token', '/sns/oauth2/access_token', [
      ['appid', Settings.weChatAppId],
      ['secret', Settings.weChatAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    return readIdentity(body);
  }

  /** The identity's nickname and avatar address. */
  async userInfo(accessToken: string, openid: string): Promise<WeChatProfile> {
    const body = await this._get('userinfo', '/sns/userinfo', [
      ['openid', openid],
      ['access_token', accessToken],
    ]);
    return readProfile(body);
  }

  private async _get(step: Step, path: string, query: [string, string][]): Promise<JsonObject> {
    const url = `${Settings.weChatApiBase}${path}?${new URLSearchParams(query).toString()}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._timeoutMs);
    let text: string;
    try {
      const res = await fetch(url, {
        method: 'GET',
        signal: abort.signal,
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      if (!res.ok) throw new WeChatOAuthError(`${step}: HTTP ${res.status}`);
      text = await res.text();
    } catch (e) {
      if (e instanceof WeChatOAuthError) throw e;
      // The browser's own error may quote the address; only its kind is kept.
      throw new WeChatOAuthError(`${step}: ${abort.signal.aborted ? 'timed out' : 'no answer'}`);
    } finally {
      clearTimeout(timer);
    }
    return decodeWeChatBody(text, step);
  }
}
