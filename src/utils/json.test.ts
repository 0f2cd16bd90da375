import { decodeJson, int64Text, isInt64, JsonDecodeError, JsonDouble } from '@/utils/json';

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

  it.each([
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['{"id":12345678901234567890}', { id: 12345678901234567890n }],
    ['[1,99999999999999999]', [1, 99999999999999999n]],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('keeps the integer beyond the safe range in %s exactly, as a bigint', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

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

describe('64-bit integers', () => {
  it.each([
    { value: 12, ok: true },
    { value: -9007199254740991, ok: true },
    { value: 9223372036854775807n, ok: true },
    { value: -9223372036854775808n, ok: true },
    { value: 9223372036854775808n, ok: false },
    { value: -9223372036854775809n, ok: false },
    // A number beyond the safe range has already lost digits.
    { value: 9007199254740992, ok: false },
    { value: 12.5, ok: false },
    { value: '12', ok: false },
    { value: null, ok: false },
  ])('isInt64($value) is $ok', ({ value, ok }) => {
    expect(isInt64(value)).toBe(ok);
  });

  it.each([
    { value: 0, text: '0' },
    { value: -1, text: '-1' },
    { value: 9007199254740991, text: '9007199254740991' },
    { value: 9223372036854001200n, text: '9223372036854001200' },
  ])('int64Text($value) is every digit: $text', ({ value, text }) => {
    expect(int64Text(value)).toBe(text);
  });

  it('keeps every digit from the wire back to the wire', () => {
    const text = '{"id":9223372036854000005}';
    const value = decodeJson(text) as { id: bigint };
    expect(`{"id":${int64Text(value.id)}}`).toBe(text);
  });
});
