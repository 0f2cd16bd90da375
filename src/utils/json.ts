/**
 * JSON as the backend sends it, decoded without losing what JSON.parse would hide:
 * an integer beyond the safe range comes as a `bigint` (exact) instead of a rounded number,
 * and a whole number written with a fraction or exponent ("12.0", "1e2") stays apart from an integer.
 */

/** A number written with a fraction or exponent whose value is whole, e.g. `12.0`. */
export class JsonDouble {
  constructor(
    readonly value: number,
    private readonly _source: string,
  ) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this._source;
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The body is not JSON this app can represent. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/**
 * An integer as the backend sends ids, prices and counts (signed 64 bits): a plain number within the safe
 * range, a `bigint` beyond it. One value has one form, so two decoded integers compare with `===`.
 */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the value is an integer of the wire's signed 64-bit range in its decoded form. */
export function isInt64(value: unknown): value is Int64 {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX;
}

/** The integer in decimal, every digit as it came. */
export function int64Text(value: Int64): string {
  return value.toString();
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const MAX_DEPTH = 512;

/** Decodes JSON text; fails with JsonDecodeError. */
export function decodeJson(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonDecodeError(`${what} at position ${pos}`);
  };
  const skipSpace = (): void => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      pos++;
    }
  };

  const readString = (): string => {
    const start = pos;
    let escaped = false;
    pos++;
    for (;;) {
      if (pos >= text.length) fail('unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c < 0x20) fail('control character in string');
      if (c === 0x5c) {
        escaped = true;
        pos += 2;
      } else pos++;
    }
    pos++;
    // Most strings have no escape: the text between the quotes is the string.
    if (!escaped) return text.slice(start + 1, pos - 1);
    try {
      return JSON.parse(text.slice(start, pos)) as string;
    } catch {
      return fail('bad string escape');
    }
  };

  const readNumber = (): number | bigint | JsonDouble => {
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (m === null) return fail('unexpected character');
    pos = NUMBER.lastIndex;
    const token = m[0];
    const value = Number(token);
    if (m[1] === undefined && m[2] === undefined) return Number.isSafeInteger(value) ? value : BigInt(token);
    return Number.isInteger(value) ? new JsonDouble(value, token) : value;
  };

  const readWord = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, pos)) fail('unexpected character');
    pos += word.length;
    return value;
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const obj: JsonObject = {};
      skipSpace();
      if (text[pos] === '}') {
        pos++;
        return obj;
      }
      for (;;) {
        skipSpace();
        if (text[pos] !== '"') fail('expected key');
        const key = readString();
        skipSpace();
        if (text[pos] !== ':') fail('expected ":"');
        pos++;
        const value = readValue(depth + 1);
        // defineProperty keeps a "__proto__" key an ordinary member; a plain store keeps the object fast.
        if (key === '__proto__') {
          Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
        } else obj[key] = value;
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      pos++;
      const list: JsonValue[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos++;
        return list;
      }
      for (;;) {
        list.push(readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return list;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (c === 't') return readWord('true', true);
    if (c === 'f') return readWord('false', false);
    if (c === 'n') return readWord('null', null);
    if (c === undefined) return fail('unexpected end');
    return readNumber();
  };

  const value = readValue(0);
  skipSpace();
  if (pos < text.length) fail('unexpected trailing text');
  return value;
}
