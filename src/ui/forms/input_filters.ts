/** What a text field lets through: an optional character filter, then a length limit. */
export interface InputRule {
  /** Characters (or runs) that remain; everything else is dropped. None: any character. */
  readonly allow?: RegExp;
  /** Length limit in Unicode code points. */
  readonly maxLength: number;
}

const DIGITS = /[0-9]/g;
const NAME_CHARS = /[a-zA-Z]|[一-龥]/g;

export const phoneRule: InputRule = { allow: DIGITS, maxLength: 11 };
export const smsCodeRule: InputRule = { allow: DIGITS, maxLength: 6 };
export const passwordRule: InputRule = { maxLength: 20 };

/** The name field keeps letters and CJK ideographs, up to the limit of the last redraw. */
export function nameRule(maxLimit: number): InputRule {
  return { allow: NAME_CHARS, maxLength: maxLimit };
}

/** The name field's limit before its first change. */
export const INITIAL_NAME_LIMIT = 4;

/**
 * The text a field keeps after an edit produced `edited`. The character filter runs before the length
 * limit, so pasted blanks or dashes do not use up room. While an input method is composing, the text is
 * left as it is: cutting pinyin mid-word would break the composition; the rule applies once it ends.
 */
export function filterInput(rule: InputRule, edited: string, composing = false): string {
  if (composing) return edited;
  let text = edited;
  if (rule.allow) {
    const flags = rule.allow.flags.includes('g') ? rule.allow.flags : `${rule.allow.flags}g`;
    text = (text.match(new RegExp(rule.allow.source, flags)) ?? []).join('');
  }
  const points = Array.from(text);
  return points.length > rule.maxLength ? points.slice(0, rule.maxLength).join('') : text;
}

/** Limit for the next edit of the name field: 8, less one for every code unit above "z". */
export function nameMaxLimit(text: string): number {
  let limit = 8;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 122) limit--;
  }
  return limit;
}

const MOBILE = /^[1]\d{10}$/;

/** A mainland mobile number: 1 and ten more digits. */
export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** An e-mail address the profile forms accept: word characters, "@", a domain and a dotted suffix. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
