import { decodeJson, JsonDecodeError, JsonDouble, JsonRangeError } from '@/utils/json';

describe('decodeJson', () => {
  it('reads what JSON.parse reads', () => {
    const text = '{"a":[1,-2,3.5,"x\\u00e9\\n",true,false,null,{}],"b":{"c":"中文"},"e":-0}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['12.5', 12.5],
  ])('keeps %s a plain number', (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  it.each(['9007199254740992', '-9007199254740993', '{"id":12345678901234567890}', '[1,99999999999999999]'])(
    'refuses the unsafe integer in %s instead of rounding it',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonRangeError);
    },
  );

  it.each(['12.0', '1e2', '1E+2', '-0.0'])('keeps the whole number %s apart from an integer', (text) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonDouble);
    expect(String(value)).toBe(text);
    expect(Number(value)).toBe(Number(text));
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '01',
    '+1',
    '.5',
    'NaN',
    '"\u0001"',
    '"\\x"',
    'nul',
    '{} x',
    '<html>',
  ])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonDecodeError);
  });

  it('keeps a "__proto__" key an ordinary member', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses nesting deep enough to exhaust the stack', () => {
    expect(() => decodeJson('['.repeat(100000))).toThrow(JsonDecodeError);
  });
});
