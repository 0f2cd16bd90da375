/** Typed reading of the records in the backend's JSON (decoded by `decodeJson`, src/utils/json.ts). */
import { isInt64, isJsonObject, type Int64, type JsonObject, type JsonValue } from '@/utils/json';

/** A record's JSON does not have the types the record demands. */
export class JsonParseError extends Error {
  override name = 'JsonParseError';
}

/** Reads typed members of one JSON object; every check fails the whole record. */
export class JsonReader {
  private readonly _obj: JsonObject;

  constructor(
    json: unknown,
    private readonly _record: string,
  ) {
    if (!isJsonObject(json)) throw new JsonParseError(`${_record}: expected an object`);
    this._obj = json;
  }

  /** The member, or null when absent or null. */
  private _get(key: string): JsonValue {
    return Object.hasOwn(this._obj, key) ? this._obj[key] : null;
  }

  private _fail(key: string, type: string): never {
    throw new JsonParseError(`${this._record}.${key}: expected ${type}`);
  }

  text(key: string): string | null {
    const v = this._get(key);
    if (v === null || typeof v === 'string') return v;
    return this._fail(key, 'a string');
  }

  /** A signed 64-bit integer, exact: a `bigint` beyond the safe range (ids, prices and counts can be). */
  int(key: string): Int64 | null {
    const v = this._get(key);
    if (v === null || isInt64(v)) return v;
    return this._fail(key, 'a 64-bit integer');
  }

  bool(key: string): boolean | null {
    const v = this._get(key);
    if (v === null || typeof v === 'boolean') return v;
    return this._fail(key, 'a boolean');
  }

  /** Any JSON value, stored unchanged. */
  any(key: string): JsonValue {
    return this._get(key);
  }

  record<T>(key: string, parse: (json: unknown) => T): T | null {
    const v = this._get(key);
    if (v === null) return null;
    if (!isJsonObject(v)) return this._fail(key, 'an object');
    return parse(v);
  }

  list<T>(key: string, parse: (json: unknown) => T): T[] | null {
    const v = this._get(key);
    if (v === null) return null;
    if (!Array.isArray(v)) return this._fail(key, 'an array');
    return parseList(v, parse, `${this._record}.${key}`);
  }
}

/** One record per element; every element must be an object. */
export function parseList<T>(items: readonly JsonValue[], parse: (json: unknown) => T, what: string): T[] {
  return items.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonParseError(`${what}[${i}]: expected an object`);
    return parse(item);
  });
}
