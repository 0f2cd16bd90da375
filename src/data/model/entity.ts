/**
 * A record is declared once, as a table of its members and how each is read; the table gives both the
 * record's type and its parse, so a member can't be declared and then forgotten by the parse.
 */
import { JsonReader } from '@/data/model/json_reader';
import type { Int64, JsonValue } from '@/utils/json';

/** How one member is read from the record's JSON. */
export type Member<T> = (r: JsonReader, key: string) => T;

export const text: Member<string | null> = (r, key) => r.text(key);
export const int: Member<Int64 | null> = (r, key) => r.int(key);
export const bool: Member<boolean | null> = (r, key) => r.bool(key);
/** Any JSON value, kept unchanged. */
export const any: Member<JsonValue> = (r, key) => r.any(key);
export const record =
  <T>(parse: (json: unknown) => T): Member<T | null> =>
  (r, key) =>
    r.record(key, parse);
export const list =
  <T>(parse: (json: unknown) => T): Member<T[] | null> =>
  (r, key) =>
    r.list(key, parse);
/** A member of the app's own, never read from the JSON: it starts as `value`. */
export const local =
  <T>(value: T): Member<T> =>
  () =>
    value;

type Members = Record<string, Member<unknown>>;

/** The record type a member table declares. */
export type Fields<M extends Members> = { [K in keyof M]: ReturnType<M[K]> };

export interface EntityClass<T> {
  /** A record with the given members; the rest empty (null, or a local member's start value). */
  new (init?: Partial<T>): T;
  /** Parses the record; a member of the wrong JSON type fails the whole parse. */
  fromJson(json: unknown): T;
}

/** Every JSON member reads as empty from it. */
const EMPTY = new JsonReader({}, '');

/** The class of the record `name` with the given members. */
export function entity<M extends Members>(name: string, members: M): EntityClass<Fields<M>> {
  const keys = Object.keys(members);
  class Entity {
    constructor(init: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (const key of keys) self[key] = init[key] ?? members[key](EMPTY, key);
    }

    // An arrow, so that it can be handed over as a parse function on its own.
    static fromJson = (json: unknown): Entity => {
      const r = new JsonReader(json, name);
      const init: Record<string, unknown> = {};
      for (const key of keys) init[key] = members[key](r, key);
      return new Entity(init);
    };
  }
  Object.defineProperty(Entity, 'name', { value: name });
  return Entity as unknown as EntityClass<Fields<M>>;
}
