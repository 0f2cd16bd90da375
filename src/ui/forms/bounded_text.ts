import { filterInput, INITIAL_NAME_LIMIT, nameMaxLimit, nameRule, type InputRule } from '@/ui/forms/input_filters';

const codePoints = (text: string) => Array.from(text);

/**
 * The text after an edit turned `before` into `edited`. Only what the edit inserted passes the character
 * filter and is cut to the room the limit leaves; the text that was there stays whole, even when it is
 * longer than the limit (a record loaded with a longer name), so an edit never drops it. Deleting always works.
 */
function boundedEdit(before: string, edited: string, rule: InputRule): string {
  const a = codePoints(before);
  const b = codePoints(edited);
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  const inserted = filterInput({ allow: rule.allow, maxLength: Number.POSITIVE_INFINITY }, b.slice(head, b.length - tail).join(''));
  const room = Math.max(0, rule.maxLength - head - tail);
  return [...a.slice(0, head), ...codePoints(inserted).slice(0, room), ...a.slice(a.length - tail)].join('');
}

/**
 * One form field's text. `text` is what the field shows, an input method's unfinished composition
 * included; the rule measures each finished edit against the text the last finished edit left.
 */
export abstract class BoundedText {
  private _text = '';
  private _settled = '';

  /** The rule of the next edit. */
  protected abstract rule(): InputRule;

  get text(): string {
    return this._text;
  }

  /** Puts a text in place as it is (a loaded record): no rule applies to it. */
  set(text: string): void {
    this._text = this._settled = text;
  }

  /** An edit of the field; while `composing`, it shows as typed and the rule waits for the end. */
  edit(edited: string, composing: boolean): void {
    if (composing) {
      this._text = edited;
      return;
    }
    this._settled = this._text = boundedEdit(this._settled, edited, this.rule());
    this.settled(this._settled);
  }

  /** Called with the text of every finished edit. */
  protected settled(_text: string): void {}
}

/** A field with a fixed limit and any character. */
export class PlainText extends BoundedText {
  constructor(private readonly _maxLength: number) {
    super();
  }

  protected rule(): InputRule {
    return { maxLength: this._maxLength };
  }
}

/**
 * A name field: letters and CJK ideographs, within a limit that each finished edit recomputes from the
 * field's own text (8, less one for each character above "z"). An empty field starts at 4; a loaded name
 * starts at what it needs, so it is never cut.
 */
export class NameText extends BoundedText {
  private _limit = INITIAL_NAME_LIMIT;

  protected rule(): InputRule {
    return nameRule(this._limit);
  }

  /** The limit of the next edit. */
  get limit(): number {
    return this._limit;
  }

  override set(text: string): void {
    super.set(text);
    this._limit = text === '' ? INITIAL_NAME_LIMIT : Math.max(nameMaxLimit(text), codePoints(text).length);
  }

  protected override settled(text: string): void {
    this._limit = nameMaxLimit(text);
  }
}
