// @vitest-environment node
import { Settings } from '@/common/settings';
import {
  decodeWeChatBody,
  readIdentity,
  readProfile,
  WeChatOAuth,
  WeChatOAuthError,
} from '@/data/repository/we_chat_oauth';
import { JsonDouble } from '@/utils/json';

// Puts the real fetch back after each case, so a stubbed answer cannot leak into the next one.
afterEach(() => vi.restoreAllMocks());

describe('reading WeChat answers', () => {
  it.each([
    ['an object already decoded', { openid: 'o' }, { openid: 'o' }],
    ['a JSON text', '{"openid":"o"}', { openid: 'o' }],
    ['an empty text', '', {}],
    ['nothing', null, {}],
  ])('%s gives its map', (_, body, map) => {
    expect(decodeWeChatBody(body, 'access_token')).toEqual(map);
  });

  // The cases stop at different checks: 7 is refused before any decoding, the HTML text fails in
  // the decoder, and the array and the quoted text decode well but are not objects. Only the error
  // class is compared here.
  it.each([
    ['a text that is no JSON', '<html>'],
    ['a JSON array', '[1]'],
    ['a JSON text', '"o"'],
    ['a number', 7],
  ])('%s fails the step', (_, body) => {
    expect(() => decodeWeChatBody(body, 'access_token')).toThrow(WeChatOAuthError);
  });

  it.each([
    ['openid and access token', { openid: 'o', access_token: 't' }, { openid: 'o', accessToken: 't' }],
    ['errcode 0 beside them', { errcode: 0, openid: 'o', access_token: 't' }, { openid: 'o', accessToken: 't' }],
  ])('an access-token answer with %s is an identity', (_, body, identity) => {
    expect(readIdentity(body)).toEqual(identity);
  });

  // The rows also pin the order of checks. An errcode wins even when both fields are present, and
  // an empty map reports the openid because that is tested before the access token.
  it.each([
    ['no openid', { access_token: 't' }, 'access_token: no openid'],
    ['an empty openid', { openid: '', access_token: 't' }, 'access_token: no openid'],
    ['no access token', { openid: 'o' }, 'access_token: no access_token'],
    ['an openid that is a number', { openid: 5, access_token: 't' }, 'access_token: openid is no text'],
    ['an errcode', { errcode: 40029, errmsg: 'invalid code', openid: 'o', access_token: 't' }, 'access_token: errcode 40029'],
    ['an errcode written as a text', { errcode: '40163' }, 'access_token: errcode 40163'],
    ['nothing at all', {}, 'access_token: no openid'],
  ])('an access-token answer with %s fails', (_, body, message) => {
    expect(() => readIdentity(body)).toThrow(new WeChatOAuthError(message));
  });

  // Unlike the identity, a profile has no required field: absent and null both come out as null.
  it.each([
    ['both fields', { nickname: '墨客', headimgurl: 'https://wx/h.png' }, { nickname: '墨客', headimgurl: 'https://wx/h.png' }],
    ['neither', {}, { nickname: null, headimgurl: null }],
    ['null fields', { nickname: null, headimgurl: null }, { nickname: null, headimgurl: null }],
  ])('a user-information answer with %s', (_, body, profile) => {
    expect(readProfile(body)).toEqual(profile);
  });

  it.each([
    ['an errcode', { errcode: 40001, errmsg: 'invalid credential' }],
    ['a nickname that is a number', { nickname: new JsonDouble(1, '1.0') }],
    ['an avatar that is an object', { headimgurl: {} }],
  ])('a user-information answer with %s fails', (_, body) => {
    expect(() => readProfile(body)).toThrow(WeChatOAuthError);
  });
});

describe('WeChatOAuth', () => {
  // One Response object serves every call of the spy, and its body can be read only once, so a
  // test making a second request has to set a new answer first.
  const answer = (body: string, status = 200) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

  it('asks for the access token with its query in order, and the profile with openid and token', async () => {
    const fetch = answer('{"openid":"o-1","access_token":"t-1"}');
    expect(await new WeChatOAuth().accessToken('c-1')).toEqual({ openid: 'o-1', accessToken: 't-1' });
    fetch.mockResolvedValue(new Response('{"nickname":"墨客","headimgurl":"h"}'));
    expect(await new WeChatOAuth().userInfo('t-1', 'o-1')).toEqual({ nickname: '墨客', headimgurl: 'h' });
    const urls = fetch.mock.calls.map(([url]) => new URL(String(url)));
    expect(urls.map((u) => `${u.origin}${u.pathname}`)).toEqual([
      `${Settings.weChatApiBase}/sns/oauth2/access_token`,
      `${Settings.weChatApiBase}/sns/userinfo`,
    ]);
    // Spreading the parameters gives decoded pairs in sequence, so a changed order fails as well
    // as a changed value.
    expect([...urls[0].searchParams]).toEqual([
      ['appid', Settings.weChatAppId],
      ['secret', Settings.weChatAppSecret],
      ['code', 'c-1'],
      ['grant_type', 'authorization_code'],
    ]);
    expect([...urls[1].searchParams]).toEqual([
      ['openid', 'o-1'],
      ['access_token', 't-1'],
    ]);
    expect(fetch.mock.calls.map(([, init]) => [init?.method, init?.credentials])).toEqual([
      ['GET', 'omit'],
      ['GET', 'omit'],
    ]);
  });

  // Each arrange is a function so that its fetch spy is installed inside its own case, not while
  // the table is built. The rejected fetch quotes an address in its message; the expected text
  // shows that none of it is carried over.
  it.each([
    ['an HTTP failure', () => answer('busy', 503), 'access_token: HTTP 503'],
    ['no connection', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch https://api/sns?secret=s3cret')), 'access_token: no answer'],
    ['an unreadable body', () => answer('<html>'), 'access_token: the answer is no JSON'],
  ])('%s fails with the step and its cause, never the address', async (_, arrange, message) => {
    arrange();
    // Turns the rejection into a value; if the call succeeded, the identity would land here and
    // fail the comparison.
    const error = await new WeChatOAuth().accessToken('c-1').catch((e: unknown) => e);
    expect(error).toEqual(new WeChatOAuthError(message));
  });

  it('gives up after its time-out', async () => {
    // Must come before the call, which sets its abort timer as soon as it starts.
    vi.useFakeTimers();
    // This fetch never answers by itself and rejects only when the abort signal fires.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const call = new WeChatOAuth(1000).userInfo('t', 'o').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await call).toEqual(new WeChatOAuthError('userinfo: timed out'));
    // Restoring mocks does not bring back the real clock, so that is done here.
    vi.useRealTimers();
  });
});
