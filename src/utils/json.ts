/**
 * JSON as the backend sends it, decoded without losing what JSON.parse would hide:
 * integers beyond the safe range fail the decode instead of being rounded, and a whole
 * number written with a fraction or exponent ("12.0", "1e2") stays apart from an integer.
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

export type JsonValue = null | boolean | number | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The body is not JSON this app can represent. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/** The body holds an integer beyond the safe range; it cannot be read without rounding. */
export class JsonRangeError extends JsonDecodeError {
  override name = 'JsonRangeError';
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

  const readNumber = (): number | JsonDouble => {
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (m === null) return fail('unexpected character');
    pos = NUMBER.lastIndex;
    const token = m[0];
    const value = Number(token);
    if (m[1] === undefined && m[2] === undefined) {
      if (!Number.isSafeInteger(value)) throw new JsonRangeError(`integer out of range at position ${pos}`);
      return value;
    }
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
