/** Query parameters as the router hands them to a handler: each key's values in query order. */
export type QueryParams = Record<string, string[]>;

/** Parameters a caller passes to a navigation, in insertion order. */
export type NavParams = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

// A lone surrogate cannot be encoded as UTF-8; it travels as U+FFFD instead of throwing.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * URI-component encoding: UTF-8, every byte except A–Z a–z 0–9 - _ . ! ~ * ' ( ) as %XX in upper case,
 * a blank as %20 (never "+").
 */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/** "?k=v&k2=v2" from the parameters, keys as they are and values encoded; "" for none. */
export function buildQuery(params: NavParams = {}): string {
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return entries.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${encodeComponent(v)}`).join('');
}

/** Reads a query (the text after "?"): "+" is a blank, then escapes are decoded. Throws URIError on a malformed escape. */
export function parseQuery(query: string): QueryParams {
  const params = emptyParams();
  for (const m of query.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const key = decode(m[1]);
    const value = decode(m[2]);
    (params[key] ??= []).push(value);
  }
  return params;
}

// No prototype: a key such as "constructor" or "__proto__" is just a key.
function emptyParams(): QueryParams {
  return Object.create(null) as QueryParams;
}

function decode(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

export interface SplitPath {
  /** The components matched against a route, without their queries. */
  components: string[];
  params: QueryParams;
}

/**
 * Cuts a path into its components and their queries. The path "/" is the one component "/". In a
 * component holding "?", the text between the first and a second "?" is its query; the rest is dropped.
 */
export function splitPath(path: string): SplitPath {
  const raw = path === '/' ? ['/'] : (path.startsWith('/') ? path.slice(1) : path).split('/');
  const params = emptyParams();
  const components = raw.map((c) => {
    const q = c.indexOf('?');
    if (q < 0) return c;
    Object.assign(params, parseQuery(c.slice(q + 1).split('?')[0]));
    return c.slice(0, q);
  });
  return { components, params };
}

/** The first value of `key`, or null when the query lacks it. */
export function firstParam(params: QueryParams, key: string): string | null {
  return params[key]?.[0] ?? null;
}
