import {
  filterInput,
  INITIAL_NAME_LIMIT,
  isEmail,
  isMobile,
  nameMaxLimit,
  nameRule,
  passwordRule,
  phoneRule,
  smsCodeRule,
  type InputRule,
} from '@/ui/forms/input_filters';

type Edit = { type: string } | { paste: string } | { deleteAll: true } | { compose: string };

/** The text the browser holds after `edit` of `old` (caret at the end). */
function edited(old: string, edit: Edit): string {
  if ('type' in edit) return old + edit.type;
  if ('paste' in edit) return old + edit.paste;
  if ('compose' in edit) return old + edit.compose;
  return '';
}

const fields: Record<string, InputRule> = {
  phone: phoneRule,
  sms: smsCodeRule,
  password: passwordRule,
  'name (limit 4)': nameRule(4),
  'name (limit 8)': nameRule(8),
};

describe('filterInput', () => {
  it.each<[string, string, Edit, string]>([
    // Phone: digits survive before the limit counts them.
    ['phone', '', { paste: '138 0013 8000' }, '13800138000'],
    ['phone', '', { paste: '+86 138-0013-8000' }, '86138001380'],
    ['phone', '1380013800', { type: '0' }, '13800138000'],
    ['phone', '13800138000', { type: '1' }, '13800138000'],
    ['phone', '138', { type: 'a' }, '138'],
    ['phone', '', { paste: '１３８' }, ''],
    // SMS code.
    ['sms', '', { paste: '12 34 56 78' }, '123456'],
    ['sms', '12345', { type: 'x' }, '12345'],
    ['sms', '123456', { type: '7' }, '123456'],
    // Password: any character, 20 code points.
    ['password', '', { paste: 'pa ss!中文 😀' }, 'pa ss!中文 😀'],
    ['password', '', { paste: 'abcdefghijklmnopqrstuvwxyz' }, 'abcdefghijklmnopqrst'],
    ['password', 'abcdefghijklmnopqrs', { type: '😀' }, 'abcdefghijklmnopqrs😀'],
    ['password', 'abcdefghijklmnopqrst', { type: '😀' }, 'abcdefghijklmnopqrst'],
    // Name: letters and CJK ideographs only, then the limit.
    ['name (limit 4)', '', { paste: 'abcde fgh1' }, 'abcd'],
    ['name (limit 8)', '', { paste: '中1a-b_ö' }, '中ab'],
    ['name (limit 8)', 'abcdefgh', { type: 'i' }, 'abcdefgh'],
    ['name (limit 8)', '', { paste: '龥龦' }, '龥'],
    // Composing: nothing is cut until the input method commits.
    ['name (limit 4)', '', { compose: 'zhong guo ren min' }, 'zhong guo ren min'],
    ['phone', '138', { compose: 'ｙａ' }, '138ｙａ'],
    ['password', 'abcdefghijklmnopqrst', { compose: 'ni' }, 'abcdefghijklmnopqrstni'],
  ])('%s: %j + %j → %j', (field, old, edit, expected) => {
    expect(filterInput(fields[field], edited(old, edit), 'compose' in edit)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['name (limit 4)', '中国人民万岁', '中国人民'],
    ['phone', '138ｙａ', '138'],
    ['password', 'abcdefghijklmnopqrst你', 'abcdefghijklmnopqrst'],
  ])('a composition that ends in the %s field is filtered then: %j → %j', (field, committed, expected) => {
    expect(filterInput(fields[field], committed)).toBe(expected);
  });
});

/** Types `edits` into the name field one after another, as the field does: each edit under the last limit. */
function typeName(edits: Edit[]): { text: string; limit: number } {
  let text = '';
  let limit = INITIAL_NAME_LIMIT;
  for (const edit of edits) {
    text = filterInput(nameRule(limit), edited(text, edit));
    limit = nameMaxLimit(text);
  }
  return { text, limit };
}

describe('the name field', () => {
  const chars = (s: string): Edit[] => Array.from(s, (c) => ({ type: c }));
  it.each<[string, Edit[], string, number]>([
    ['a paste of letters, a blank and a digit', [{ paste: 'abcde fgh1' }], 'abcd', 8],
    ['four Chinese characters typed one by one', chars('张三丰李'), '张三丰李', 4],
    ['a fifth Chinese character', chars('张三丰李王'), '张三丰李', 4],
    ['seven letters and one Chinese character', [...chars('abcdefg'), { type: '中' }], 'abcdefg中', 7],
    ['then one more letter', [...chars('abcdefg'), { type: '中' }, { type: 'h' }], 'abcdefg', 8],
    ['deleting the whole name', [...chars('张三'), { deleteAll: true }], '', 8],
    ['a pinyin composition committed as two characters', [{ compose: '张三' }], '张三', 6],
  ])('%s', (_name, edits, text, limit) => {
    expect(typeName(edits)).toEqual({ text, limit });
  });
});

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});

describe('isEmail', () => {
  it.each([
    ['li@example.com', true],
    ['li.si-wang+art@mail.example.com.cn', true],
    ['a_b@c.d', true],
    ['', false],
    ['li@example', false],
    ['李@example.com', false],
    ['li si@example.com', false],
    ['li..si@example.com', false],
    ['@example.com', false],
    ['li@.com', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});
