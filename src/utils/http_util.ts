import { Constant } from '@/common/constants';
import { expireSession, UNREADABLE_ANSWER } from '@/common/session';
import { Settings } from '@/common/settings';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '@/utils/json';
import { ToastUtil } from '@/utils/toast_util';

/** Resolves in a task of its own, queued at once (a message to ourselves, not a clamped timer). */
function yieldToMain(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((done) => setTimeout(done, 0));
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** Holder of the HTTP method names the app uses. */
export const Method = { post: 'POST' } as const;

export const HttpErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  /** The HTTP status was refused, or the envelope could not be unpacked. */
  response: 'response',
  cancel: 'cancel',
  default: 'default',
} as const;
export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

/** An HTTP answer as the client received it; `data` is the decoded JSON, the raw text, or null when empty. */
export interface HttpResponse {
  status: number;
  data: JsonValue | string | null;
}

/** The error value of every failed call. `message` is empty when there is none. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly response: HttpResponse | null;

  constructor(
    kind: HttpErrorKind,
    message?: string | null,
    options: { response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message ?? '', options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    this.response = options.response ?? null;
  }
}

/** The client's base options; also the shape of per-request options. */
export interface BaseOptions {
  baseUrl?: string;
  contentType?: string;
  followRedirects?: boolean;
  /** Milliseconds until the answer's headers must have arrived; 0 for none. */
  connectTimeout?: number;
  /** Milliseconds until the whole answer must have arrived, counted from sending; 0 for none. */
  receiveTimeout?: number;
  method?: string;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  validateStatus?: (status: number) => boolean;
}

/** The JSON type a request demands of the envelope's data. */
export type PayloadType = 'array' | 'object' | 'string' | 'any';

export interface RequestOptions extends BaseOptions {
  payloadType?: PayloadType;
  /**
   * The request is a sign-out: an expiry answer (901) still clears the token, but nobody is sent to sign
   * in again, since the caller completes the sign-out.
   */
  signingOut?: boolean;
}

/** Start-up configuration: envelope key names and base options to merge in. */
export interface HttpConfig {
  status?: string;
  statusKey?: string;
  msgKey?: string;
  data?: string;
  options?: BaseOptions;
}

/** The unpacked envelope. */
export interface BaseResp<T> {
  status: number | null;
  msg: string | null;
  data: T | null;
}

/** A field's value; a `bigint` is an integer beyond the safe range (ids, prices), sent with every digit. */
export type FieldValue = string | number | bigint | boolean | null;
/** Form fields, sent in entry order. */
export type RequestFields = Readonly<Record<string, FieldValue>> | ReadonlyMap<string, FieldValue>;
export type RequestData = RequestFields | FormData | string;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const PARSE_FAILURE = 'data parsing exception...';

/** The options every build runs with; start-up hands this to `HttpUtil.setConfig`. */
export function createAppHttpConfig(overrides: BaseOptions = {}): HttpConfig {
  return {
    status: '',
    statusKey: 'status',
    msgKey: 'msg',
    data: 'data',
    options: {
      baseUrl: Settings.baseUrl,
      contentType: FORM_CONTENT_TYPE,
      followRedirects: false,
      connectTimeout: 20000,
      receiveTimeout: 100000,
      ...overrides,
    },
  };
}

function defaultValidateStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function mergeOptions(base: BaseOptions, o: BaseOptions | undefined): BaseOptions {
  if (o === undefined) return { ...base, headers: { ...base.headers }, extra: { ...base.extra } };
  return {
    method: o.method ?? base.method,
    baseUrl: o.baseUrl ?? base.baseUrl,
    connectTimeout: o.connectTimeout ?? base.connectTimeout,
    receiveTimeout: o.receiveTimeout ?? base.receiveTimeout,
    contentType: o.contentType ?? base.contentType,
    validateStatus: o.validateStatus ?? base.validateStatus,
    followRedirects: o.followRedirects ?? base.followRedirects,
    headers: { ...base.headers, ...o.headers },
    extra: { ...base.extra, ...o.extra },
  };
}

function joinUrl(baseUrl: string | undefined, path: string): string {
  if (baseUrl === undefined || baseUrl === '') return path;
  return baseUrl.endsWith('/') && path.startsWith('/') ? baseUrl + path.slice(1) : baseUrl + path;
}

/** A field's text on the wire: integers in decimal, flags as "true"/"false", a missing value as "null". */
function fieldText(value: FieldValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  return value;
}

function fieldEntries(fields: RequestFields): [string, FieldValue][] {
  return fields instanceof Map ? [...fields.entries()] : Object.entries(fields as Record<string, FieldValue>);
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function encodeBody(data: RequestData | undefined, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string' || isFormData(data)) return data;
  const entries = fieldEntries(data);
  if (contentType?.includes(FORM_CONTENT_TYPE) === true) {
    const params = new URLSearchParams();
    for (const [key, value] of entries) params.append(key, fieldText(value));
    return params.toString();
  }
  // A bigint is written as the JSON number it is, every digit kept.
  const members = entries.map(
    ([k, v]) => `${JSON.stringify(k)}:${typeof v === 'bigint' ? v.toString() : JSON.stringify(v)}`,
  );
  return `{${members.join(',')}}`;
}

/** Decodes an answer body: JSON when it reads as JSON, else the text itself, null when empty. */
function decodeBody(text: string): JsonValue | string | null {
  if (text === '') return null;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

function readStatus(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    if (!/^[+-]?\d+$/.test(value)) return null;
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError('status is neither an integer nor a text');
}

function matchesPayload(value: JsonValue, type: PayloadType): boolean {
  switch (type) {
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
    case 'string':
      return typeof value === 'string';
    case 'any':
      return true;
  }
}

/** The one way to the backend: token header, envelope, expired sign-in, failure toasts. */
export class HttpUtil {
  private static _statusKey = 'code';
  private static _msgKey = 'message';
  private static _dataKey = 'data';
  private static _options: BaseOptions = HttpUtil.getDefOptions();

  /** A new record of the built-in base options. */
  static getDefOptions(): BaseOptions {
    return {
      contentType: 'application/json',
      followRedirects: false,
      connectTimeout: 10000,
      receiveTimeout: 60000,
      headers: {},
      extra: {},
    };
  }

  static setConfig(config: HttpConfig): void {
    HttpUtil._statusKey = config.statusKey ?? HttpUtil._statusKey;
    HttpUtil._msgKey = config.msgKey ?? HttpUtil._msgKey;
    HttpUtil._dataKey = config.data ?? HttpUtil._dataKey;
    HttpUtil._options = mergeOptions(HttpUtil._options, config.options);
  }

  /**
   * Sends one request and unpacks the envelope of a 200 or 201 answer. `options.payloadType`
   * is the JSON type demanded of the envelope's data. Every failure is an `HttpError`.
   */
  static async request<T>(
    method: string,
    path: string,
    data?: RequestData,
    options?: RequestOptions,
    cancelToken?: AbortSignal,
  ): Promise<BaseResp<T>> {
    const opts = mergeOptions(HttpUtil._options, { ...options, method });
    // Read at the moment the request leaves: a sign-in or a 901 in between counts, and the answer's 901
    // speaks of this token's session alone.
    const token = Constant.accessToken;
    const response = await HttpUtil._send(path, data, opts, cancelToken, token);
    const body = HttpUtil._onAnswer(response, token, options?.signingOut ?? false);
    if (response.status !== 200 && response.status !== 201) {
      throw new HttpError(HttpErrorKind.response, `HTTP ${response.status}`, { response });
    }
    try {
      const status = readStatus(body[HttpUtil._statusKey]);
      const msg = body[HttpUtil._msgKey] ?? null;
      if (msg !== null && typeof msg !== 'string') throw new TypeError('msg is not a text');
      const payload = body[HttpUtil._dataKey] ?? null;
      if (payload !== null && !matchesPayload(payload, options?.payloadType ?? 'any')) {
        throw new TypeError('data is not of the expected type');
      }
      return { status, msg, data: payload as T | null };
    } catch (error) {
      throw new HttpError(HttpErrorKind.response, PARSE_FAILURE, { response, cause: error });
    }
  }

  /** Shows the one toast for a failed call. */
  static handleException(error: unknown): void {
    if (!(error instanceof HttpError)) {
      ToastUtil.showToast('服务异常');
      return;
    }
    switch (error.kind) {
      case HttpErrorKind.connectTimeout:
        ToastUtil.showToast('请求超时，请重试');
        return;
      case HttpErrorKind.default:
        ToastUtil.showToast(error.message);
        return;
      case HttpErrorKind.response: {
        // An answer that says success but cannot be read: its msg ("success") would report the failure as one.
        if (HttpUtil._saysSuccess(error.response)) {
          ToastUtil.showToast(UNREADABLE_ANSWER);
          return;
        }
        const body = error.response?.data;
        const msg = isJsonObject(body) ? body['msg'] : undefined;
        ToastUtil.showToast(typeof msg === 'string' ? msg : '服务异常');
        return;
      }
      default:
        ToastUtil.showToast('服务异常');
    }
  }

  /** An accepted HTTP answer whose envelope status reads 200 or 201. */
  private static _saysSuccess(response: HttpResponse | null): boolean {
    if (response === null || (response.status !== 200 && response.status !== 201)) return false;
    if (!isJsonObject(response.data)) return false;
    try {
      const status = readStatus(response.data[HttpUtil._statusKey]);
      return status === 200 || status === 201;
    } catch {
      return false;
    }
  }

  /** The transport: fetch with the two time-outs, the token header and the status validator. */
  private static async _send(
    path: string,
    data: RequestData | undefined,
    opts: BaseOptions,
    cancelToken: AbortSignal | undefined,
    token: string,
  ): Promise<HttpResponse> {
    let headers: Headers;
    let body: BodyInit | undefined;
    try {
      headers = new Headers(opts.headers);
      if (!isFormData(data) && opts.contentType !== undefined) headers.set('Content-Type', opts.contentType);
      if (token !== '') headers.set('accesstokenapp', token);
      body = encodeBody(data, opts.contentType);
    } catch (error) {
      throw new HttpError(HttpErrorKind.default, '请求数据无效', { cause: error });
    }

    const controller = new AbortController();
    let abortKind: HttpErrorKind | null = null;
    const abort = (kind: HttpErrorKind): void => {
      abortKind ??= kind;
      controller.abort();
    };
    if (cancelToken?.aborted === true) throw new HttpError(HttpErrorKind.cancel, '请求已取消');
    const onCancel = (): void => abort(HttpErrorKind.cancel);
    cancelToken?.addEventListener('abort', onCancel);
    const timer = (ms: number | undefined, kind: HttpErrorKind) =>
      ms !== undefined && ms > 0 ? setTimeout(() => abort(kind), ms) : undefined;
    const connectTimer = timer(opts.connectTimeout, HttpErrorKind.connectTimeout);
    const receiveTimer = timer(opts.receiveTimeout, HttpErrorKind.receiveTimeout);

    try {
      const res = await fetch(joinUrl(opts.baseUrl, path), {
        method: opts.method,
        headers,
        body,
        redirect: opts.followRedirects === true ? 'follow' : 'manual',
        signal: controller.signal,
      });
      clearTimeout(connectTimer);
      const text = await res.text();
      // An opaque redirect has status 0: refused like any status outside the validator.
      const response: HttpResponse = { status: res.status, data: decodeBody(text) };
      const validate = opts.validateStatus ?? defaultValidateStatus;
      if (!validate(res.status)) {
        throw new HttpError(HttpErrorKind.response, `HTTP ${res.status}`, { response });
      }
      // Reading the answer and drawing it are two tasks: each stays short, and a frame can come between.
      await yieldToMain();
      return response;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (abortKind === HttpErrorKind.connectTimeout)
        throw new HttpError(abortKind, '连接超时', { cause: error });
      if (abortKind === HttpErrorKind.receiveTimeout)
        throw new HttpError(abortKind, '响应超时', { cause: error });
      if (abortKind === HttpErrorKind.cancel) throw new HttpError(abortKind, '请求已取消', { cause: error });
      throw new HttpError(HttpErrorKind.default, '网络连接失败，请检查网络', { cause: error });
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      cancelToken?.removeEventListener('abort', onCancel);
    }
  }

  /** The answer step: the body must be an object; a numeric 901 ends the session the request was sent in. */
  private static _onAnswer(response: HttpResponse, sentWith: string, signingOut: boolean): JsonObject {
    const body = response.data;
    if (body === null) throw new HttpError(HttpErrorKind.default, '服务返回内容为空', { response });
    if (!isJsonObject(body)) throw new HttpError(HttpErrorKind.default, '服务返回格式错误', { response });
    if (body[HttpUtil._statusKey] === 901) expireSession({ sentWith, announce: !signingOut });
    return body;
  }
}
