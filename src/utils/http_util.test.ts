// @vitest-environment node
import { Constant, PrefKey } from '@/common/constants';
import { completeSignIn, completeSignOut } from '@/common/session';
import { JsonParseError } from '@/data/model/json_reader';
import { EventBusFactory } from '@/eventbus/event_bus_factory';
import { LoginExpireEvent } from '@/eventbus/event/login_expire_event';
import { PreferenceStore, resetPreferenceStoreForTests } from '@/platform/preferences';
import { deferred } from '@/test/deferred';
import {
  createAppHttpConfig,
  HttpError,
  HttpErrorKind,
  HttpUtil,
  Method,
  type BaseOptions,
  type PayloadType,
} from '@/utils/http_util';
import { ToastUtil } from '@/utils/toast_util';

// antd-mobile does not load outside a DOM; the toast text is what these tests check.
vi.mock('@/utils/toast_util', () => ({ ToastUtil: { showToast: vi.fn() } }));

// The app's compiler settings carry no Node types; these are the few parts of node:http used here.
interface IncomingMessage {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface ServerResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  write(chunk: string): void;
  end(body?: string): void;
}
interface Server {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}
const nodeHttp = 'node:http';
async function createServer(listener?: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  const http = (await import(/* @vite-ignore */ nodeHttp)) as { createServer(l?: typeof listener): Server };
  return http.createServer(listener);
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseUrl: string;
let handler: Handler;
let seen: Seen[];

function reply(status: number, body: string, type = 'application/json; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

function configure(options: BaseOptions = {}): void {
  HttpUtil.setConfig(
    createAppHttpConfig({ baseUrl, connectTimeout: 2000, receiveTimeout: 4000, ...options }),
  );
}

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

function toastOf(error: unknown): string | null | undefined {
  const toast = vi.mocked(ToastUtil.showToast);
  toast.mockClear();
  HttpUtil.handleException(error);
  expect(toast).toHaveBeenCalledTimes(1);
  return toast.mock.calls[0][0];
}

class MemoryStorage {
  private readonly _map = new Map<string, string>();
  getItem(key: string): string | null {
    return this._map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._map.set(key, value);
  }
}

beforeAll(async () => {
  server = await createServer((req, res) => {
    const decoder = new TextDecoder();
    let body = '';
    req.on('data', (c) => (body += decoder.decode(c, { stream: true })));
    req.on('end', () => {
      body += decoder.decode();
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  baseUrl = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(done));
});

beforeEach(() => {
  seen = [];
  Constant.accessToken = '';
  configure();
});

describe('HttpUtil.request: the envelope of a 200 answer', () => {
  it.each<[string, string, PayloadType, object]>([
    [
      'a numeric status',
      '{"status":200,"msg":"ok","data":{"a":1}}',
      'object',
      { status: 200, msg: 'ok', data: { a: 1 } },
    ],
    ['a status in text', '{"status":"200","data":[1,2]}', 'array', { status: 200, msg: null, data: [1, 2] }],
    [
      'a status text that is no integer',
      '{"status":"ok","msg":"x"}',
      'any',
      { status: null, msg: 'x', data: null },
    ],
    ['status 201', '{"status":201,"data":"tok"}', 'string', { status: 201, msg: null, data: 'tok' }],
    ['no status at all', '{"msg":"m"}', 'object', { status: null, msg: 'm', data: null }],
    ['data null', '{"status":200,"data":null}', 'array', { status: 200, msg: null, data: null }],
    ['a text data', '{"status":200,"data":"tok"}', 'string', { status: 200, msg: null, data: 'tok' }],
    [
      'integers beyond 2^53, kept exactly',
      '{"status":200,"data":{"id":9007199254740993,"marketPrice":-9223372036854775808}}',
      'object',
      { status: 200, msg: null, data: { id: 9007199254740993n, marketPrice: -9223372036854775808n } },
    ],
  ])('%s', async (_, body, payloadType, expected) => {
    handler = reply(200, body);
    const resp = await HttpUtil.request(Method.post, '/app/x', {}, { payloadType });
    expect(resp).toEqual(expected);
  });

  it.each<[string, string, PayloadType, string]>([
    ['status 200.5', '{"status":200.5,"data":null}', 'any', '服务异常'],
    ['status 200.0', '{"status":200.0,"data":null}', 'any', '服务异常'],
    ['status as a list', '{"status":[200],"msg":"列表"}', 'any', '列表'],
    // An envelope that says success but cannot be read: its msg would call the failure a success.
    ['msg as a number', '{"status":200,"msg":5}', 'any', '服务返回格式错误'],
    ['a list where an object belongs', '{"status":200,"msg":"success","data":[]}', 'object', '服务返回格式错误'],
    ['an object where a list belongs', '{"status":200,"msg":"success","data":{}}', 'array', '服务返回格式错误'],
    ['a number where a text belongs', '{"status":200,"data":5}', 'string', '服务返回格式错误'],
    ['a number where a text belongs, status "200"', '{"status":"200","msg":"success","data":5}', 'string', '服务返回格式错误'],
    ['a number where a text belongs, status 201', '{"status":201,"msg":"success","data":5}', 'string', '服务返回格式错误'],
    // A refusal keeps its msg, whatever its data.
    ['a refusal whose data is of the wrong kind', '{"status":500,"msg":"坏数据","data":{}}', 'array', '坏数据'],
  ])('fails as an unreadable envelope on %s', async (_, body, payloadType, toast) => {
    handler = reply(200, body);
    const error = await failure(HttpUtil.request(Method.post, '/app/x', {}, { payloadType }));
    expect(error.kind).toBe(HttpErrorKind.response);
    expect(error.message).toBe('data parsing exception...');
    expect(error.response?.status).toBe(200);
    expect(toastOf(error)).toBe(toast);
  });
});

describe('HttpUtil.request: HTTP answers and transport failures', () => {
  it.each<[string, Handler, HttpErrorKind, string]>([
    ['204 with an empty body', reply(204, ''), HttpErrorKind.default, '服务返回内容为空'],
    [
      '200 with an HTML body',
      reply(200, '<html></html>', 'text/html'),
      HttpErrorKind.default,
      '服务返回格式错误',
    ],
    ['200 with a JSON list', reply(200, '[{"status":200}]'), HttpErrorKind.default, '服务返回格式错误'],
    ['500 with a msg', reply(500, '{"status":500,"msg":"系统繁忙"}'), HttpErrorKind.response, '系统繁忙'],
    ['500 without a msg', reply(500, '{"status":500}'), HttpErrorKind.response, '服务异常'],
    ['500 with a msg that is no text', reply(500, '{"msg":{"a":1}}'), HttpErrorKind.response, '服务异常'],
    [
      '502 with an HTML body',
      reply(502, '<html>Bad Gateway</html>', 'text/html'),
      HttpErrorKind.response,
      '服务异常',
    ],
    ['404 with an empty body', reply(404, ''), HttpErrorKind.response, '服务异常'],
    ['202 with an envelope', reply(202, '{"status":200,"msg":"稍后"}'), HttpErrorKind.response, '稍后'],
  ])('%s', async (_, h, kind, toast) => {
    handler = h;
    const error = await failure(HttpUtil.request(Method.post, '/app/x', {}));
    expect(error.kind).toBe(kind);
    expect(toastOf(error)).toBe(toast);
  });

  it('does not follow a redirect', async () => {
    handler = (req, res) => {
      if (req.url === '/app/x') {
        res.writeHead(302, { location: '/elsewhere' });
        res.end();
      } else reply(200, '{"status":200}')(req, res, '');
    };
    const error = await failure(HttpUtil.request(Method.post, '/app/x', {}));
    expect(error.kind).toBe(HttpErrorKind.response);
    expect(seen.map((s) => s.path)).toEqual(['/app/x']);
    expect(toastOf(error)).toBe('服务异常');
  });

  it('fails with a connect time-out when no answer headers come', async () => {
    configure({ connectTimeout: 100, receiveTimeout: 5000 });
    handler = () => undefined;
    const started = Date.now();
    const error = await failure(HttpUtil.request(Method.post, '/app/x', {}));
    expect(error.kind).toBe(HttpErrorKind.connectTimeout);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(toastOf(error)).toBe('请求超时，请重试');
  });

  it('fails with a receive time-out when the answer does not complete', async () => {
    configure({ connectTimeout: 5000, receiveTimeout: 150 });
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":');
    };
    const error = await failure(HttpUtil.request(Method.post, '/app/x', {}));
    expect(error.kind).toBe(HttpErrorKind.receiveTimeout);
    expect(toastOf(error)).toBe('服务异常');
  });

  it('answers in time are not cut by the time-outs', async () => {
    configure({ connectTimeout: 300, receiveTimeout: 600 });
    handler = (_req, res) => setTimeout(() => reply(200, '{"status":200}')(_req, res, ''), 100);
    await expect(HttpUtil.request(Method.post, '/app/x', {})).resolves.toMatchObject({ status: 200 });
  });

  it('fails with the default kind when nobody listens', async () => {
    const closed = await createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = closed.address().port;
    await new Promise<void>((done) => closed.close(done));
    configure({ baseUrl: `http://127.0.0.1:${port}` });
    const error = await failure(HttpUtil.request(Method.post, '/app/x', {}));
    expect(error.kind).toBe(HttpErrorKind.default);
    expect(toastOf(error)).toBe('网络连接失败，请检查网络');
  });

  it('fails as cancelled when the caller aborts', async () => {
    handler = () => undefined;
    const cancel = new AbortController();
    const pending = HttpUtil.request(Method.post, '/app/x', {}, undefined, cancel.signal);
    setTimeout(() => cancel.abort(), 20);
    const error = await failure(pending);
    expect(error.kind).toBe(HttpErrorKind.cancel);
    expect(toastOf(error)).toBe('服务异常');
  });
});

describe('HttpUtil.request: what leaves', () => {
  it('posts the fields form-encoded in entry order, with their text forms', async () => {
    handler = reply(200, '{"status":200}');
    await HttpUtil.request(Method.post, '/app/x', {
      phone: '13800138000',
      offset: 1,
      limit: 20,
      artist: true,
      userType: false,
      shopId: null,
      name: '山水 & 花鸟',
      negative: -1,
      goodsId: 9223372036854775807n,
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].body).toBe(
      'phone=13800138000&offset=1&limit=20&artist=true&userType=false&shopId=null&name=%E5%B1%B1%E6%B0%B4+%26+%E8%8A%B1%E9%B8%9F&negative=-1&goodsId=9223372036854775807',
    );
  });

  it('sends an empty map as an empty body', async () => {
    handler = reply(200, '{"status":200}');
    await HttpUtil.request(Method.post, '/app/x', {});
    expect(seen[0].body).toBe('');
  });

  it('carries the token header only when signed in, read as each request leaves', async () => {
    handler = reply(200, '{"status":200}');
    await HttpUtil.request(Method.post, '/app/x', {});
    Constant.accessToken = 'test-member-token';
    await HttpUtil.request(Method.post, '/app/x', {});
    expect(seen[0].headers).not.toHaveProperty('accesstokenapp');
    expect(seen[1].headers.accesstokenapp).toBe('test-member-token');
  });
});

describe('HttpUtil: an expired sign-in', () => {
  beforeEach(async () => {
    vi.stubGlobal('window', { localStorage: new MemoryStorage() });
    resetPreferenceStoreForTests();
    const prefs = await PreferenceStore.getInstance();
    await prefs.putString(PrefKey.token, 'test-artist-token');
    await prefs.putBool(PrefKey.artist, true);
    Constant.accessToken = 'test-artist-token';
    Constant.isArtist = true;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    resetPreferenceStoreForTests();
    Constant.isArtist = false;
  });

  it('clears the token in memory and in the preference, keeps the role, and fires one event per answer', async () => {
    const events = vi.fn();
    const off = EventBusFactory.create().on(LoginExpireEvent, events);
    handler = reply(200, '{"status":901,"msg":"登录已过期"}');

    const [a, b] = await Promise.all([
      HttpUtil.request(Method.post, '/app/getUser', {}),
      HttpUtil.request(Method.post, '/app/myGoods', {}),
    ]);
    expect(a).toEqual({ status: 901, msg: '登录已过期', data: null });
    expect(b.status).toBe(901);
    expect(Constant.accessToken).toBe('');
    expect(Constant.isArtist).toBe(true);
    expect(PreferenceStore.current.getString(PrefKey.token)).toBe('');
    expect(PreferenceStore.current.getBool(PrefKey.artist)).toBe(true);
    expect(seen.every((s) => s.headers.accesstokenapp === 'test-artist-token')).toBe(true);

    // Not during the firing code: later, once per answer.
    expect(events).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(2));
    off();
  });

  it('on a sign-out clears the token without sending anyone to sign in again', async () => {
    const events = vi.fn();
    const off = EventBusFactory.create().on(LoginExpireEvent, events);
    handler = reply(200, '{"status":901,"msg":"登录已过期"}');
    await HttpUtil.request(Method.post, '/app/exit', {}, { signingOut: true });
    // A later ordinary expiry is heard: the first one was not.
    await HttpUtil.request(Method.post, '/app/getUser', {});
    expect(Constant.accessToken).toBe('');
    expect(PreferenceStore.current.getString(PrefKey.token)).toBe('');
    await vi.waitFor(() => expect(events).toHaveBeenCalledTimes(1));
    off();
  });

  it.each([
    ['901 in text', '{"status":"901","msg":"m"}'],
    ['901.0', '{"status":901.0,"msg":"m"}'],
  ])('ignores %s', async (_, body) => {
    const events = vi.fn();
    const off = EventBusFactory.create().on(LoginExpireEvent, events);
    handler = reply(200, body);
    await HttpUtil.request(Method.post, '/app/x', {}).catch(() => undefined);
    await new Promise((done) => setTimeout(done, 20));
    expect(Constant.accessToken).toBe('test-artist-token');
    expect(PreferenceStore.current.getString(PrefKey.token)).toBe('test-artist-token');
    expect(events).not.toHaveBeenCalled();
    off();
  });

  // Something happens while the request is out (a sign-out, another sign-in); then the 901 comes.
  it.each([
    { name: 'the session it was sent in, still current', sent: 'test-artist-token', meanwhile: null, ends: true },
    { name: 'a session signed out meanwhile', sent: 'test-artist-token', meanwhile: 'sign-out', ends: false },
    { name: 'a session followed by another sign-in', sent: 'test-artist-token', meanwhile: 'sign-in', ends: false },
    { name: 'no session, signed in meanwhile', sent: '', meanwhile: 'sign-in', ends: false },
    { name: 'no session, still none', sent: '', meanwhile: null, ends: true },
  ] as const)('a 901 to a request of $name: ends it $ends', async ({ sent, meanwhile, ends }) => {
    const arrived = deferred<void>();
    const answer = deferred<void>();
    Constant.accessToken = sent;
    handler = (_req, res) => {
      arrived.resolve();
      void answer.promise.then(() => reply(200, '{"status":901,"msg":"登录已过期"}')(_req, res, ''));
    };
    const request = HttpUtil.request(Method.post, '/app/userUpdata', {});
    await arrived.promise;
    if (meanwhile === 'sign-out') completeSignOut();
    if (meanwhile === 'sign-in') completeSignIn('login', { token: 'tok-new', mobile: '13900139000', toast: null });
    const now = Constant.accessToken;
    // The news of what happened meanwhile has gone out; only the expiry's own is counted.
    await new Promise((done) => setTimeout(done, 20));
    const events = vi.fn();
    const off = EventBusFactory.create().on(LoginExpireEvent, events);
    answer.resolve();
    expect((await request).status).toBe(901);
    await new Promise((done) => setTimeout(done, 20));
    expect(seen[0].headers.accesstokenapp).toBe(sent === '' ? undefined : sent);
    expect([Constant.accessToken, PreferenceStore.current.getString(PrefKey.token)]).toEqual(ends ? ['', ''] : [now, now]);
    expect(events).toHaveBeenCalledTimes(ends ? 1 : 0);
    off();
  });
});

describe('HttpUtil.handleException', () => {
  it.each<[string, unknown, string]>([
    ['no error', undefined, '服务异常'],
    ['a record that does not parse', new JsonParseError('ArtistEntity.id: expected an integer'), '服务异常'],
    ['a business refusal', new HttpError(HttpErrorKind.default, '密码错误'), '密码错误'],
    ['a refusal without msg', new HttpError(HttpErrorKind.default), ''],
    ['a send time-out', new HttpError(HttpErrorKind.sendTimeout), '服务异常'],
  ])('%s', (_, error, toast) => {
    expect(toastOf(error)).toBe(toast);
  });
});
