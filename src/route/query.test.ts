import { buildQuery, firstParam, parseQuery, splitPath } from '@/route/query';

describe('buildQuery', () => {
  it.each([
    ['an empty map', {}, ''],
    ['reserved marks and blanks', { v: 'a b&c=d/e+f?' }, '?v=a%20b%26c%3Dd%2Fe%2Bf%3F'],
    ['Chinese text', { title: '服务条款' }, '?title=%E6%9C%8D%E5%8A%A1%E6%9D%A1%E6%AC%BE'],
    ['the unreserved marks', { v: "-_.!~*'()" }, "?v=-_.!~*'()"],
    ['entries in insertion order, keys unencoded', { b: '1', a: '2', 'k y': '3' }, '?b=1&a=2&k y=3'],
    ['an empty value', { from: '' }, '?from='],
    ['a lone surrogate', { v: 'x\uD800' }, '?v=x%EF%BF%BD'],
  ])('%s', (_name, params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  it('keeps the order of a Map', () => {
    expect(
      buildQuery(
        new Map([
          ['z', '1'],
          ['2', 'x'],
        ]),
      ),
    ).toBe('?z=1&2=x');
  });
});

describe('parseQuery', () => {
  it.each([
    ['encoded reserved marks', 'v=a%20b%26c%3Dd%2Fe%2Bf%3F', { v: ['a b&c=d/e+f?'] }],
    ['Chinese text', 'title=%E6%9C%8D%E5%8A%A1%E6%9D%A1%E6%AC%BE', { title: ['服务条款'] }],
    ['a raw "+" as a blank', 'q=a+b', { q: ['a b'] }],
    ['an encoded "+" kept', 'q=a%2Bb', { q: ['a+b'] }],
    ['a key twice, values in order', 'k=1&k=2', { k: ['1', '2'] }],
    ['a key without "="', 'flag&x=1', { flag: [''], x: ['1'] }],
    ['runs of "&"', '&&a=1&&&b=2&', { a: ['1'], b: ['2'] }],
    ['an empty query', '', {}],
  ])('%s', (_name, query, expected) => {
    expect({ ...parseQuery(query) }).toEqual(expected);
  });

  it('treats keys that name prototype members as plain keys', () => {
    const params = parseQuery('constructor=1&__proto__=2&toString=3');
    expect(['constructor', '__proto__', 'toString', 'valueOf'].map((k) => firstParam(params, k))).toEqual([
      '1',
      '2',
      '3',
      null,
    ]);
  });

  it('fails on a malformed escape', () => {
    expect(() => parseQuery('v=%E6%9C')).toThrow(URIError);
    expect(() => parseQuery('v=%zz')).toThrow(URIError);
  });

  it('round-trips what buildQuery encodes', () => {
    const values = { url: 'http://h:8/app/terms?x=1&y=2', title: '用户协议和隐私政策', odd: ' +&=?/%#' };
    const parsed = parseQuery(buildQuery(values).slice(1));
    expect(Object.fromEntries(Object.keys(values).map((k) => [k, firstParam(parsed, k)]))).toEqual(values);
  });
});

describe('splitPath', () => {
  it.each([
    ['/', ['/'], {}],
    ['/main', ['main'], {}],
    ['/main?', ['main'], {}],
    ['/webView?url=a%2Fb&title=t', ['webView'], { url: ['a/b'], title: ['t'] }],
    ['/myArtwork?pay=0?dropped=1', ['myArtwork'], { pay: ['0'] }],
    ['/a/b', ['a', 'b'], {}],
  ])('%s', (path, components, params) => {
    const split = splitPath(path);
    expect(split.components).toEqual(components);
    expect({ ...split.params }).toEqual(params);
  });
});

describe('firstParam', () => {
  it('gives the first value, or null for a missing key', () => {
    const params = parseQuery('k=1&k=2');
    expect(firstParam(params, 'k')).toBe('1');
    expect(firstParam(params, 'missing')).toBeNull();
  });
});
