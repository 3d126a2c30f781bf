/**
 * A declarative reader of backend records, over the readers of json.ts: a record type is one
 * table of fields, each named by its key and read by the strict or lenient reader it names.
 *
 *   export const DeviceOrder = recordReader({
 *     orderId: field.text,                       // text or number as text, '' when absent
 *     ueSn: field.serial,                        // the device serial, null when absent
 *     days: field.optInt,                        // number | undefined; a wrong kind throws
 *     endTime: field.at('rentOrderEntity', field.optString),
 *   });
 *   export type DeviceOrder = RecordOf<typeof DeviceOrder>;
 *   DeviceOrder.fromJson(map); DeviceOrder.listOf(reply.list);
 *
 * Strict fields throw `JsonFormatError` for a value of the wrong kind (the rider reads "返回数据格式
 * 错误，请稍后重试！"); in `listOf` such a record is skipped, not the whole list.
 */
import {
  asBool,
  asDouble,
  asInt,
  asString,
  isJsonMap,
  listOf,
  optBool,
  optDouble,
  optInt,
  optMap,
  optString,
  textOrEmpty,
  type JsonMap,
} from './json';
import { serialText } from './order_codes';

/** Reads one field of a record; `key` is the field's name in the table unless renamed. */
export type Field<T> = (map: JsonMap, key: string) => T;

export interface RecordReader<T> {
  /** Reads one record; throws `JsonFormatError` when a strict field has the wrong kind. */
  fromJson(map: JsonMap): T;
  /** Reads a list of records; an absent list is empty, unreadable records are skipped. */
  listOf(value: unknown, key?: string): T[];
  /** Reads a record that may be missing or not an object: `undefined` then. */
  tryFromJson(value: unknown): T | undefined;
}

export type RecordOf<R> = R extends RecordReader<infer T> ? T : never;

export const field = {
  int: ((fallback = 0) =>
    (m, k) =>
      asInt(m, k, fallback)) as (fallback?: number) => Field<number>,
  double: ((fallback = 0) =>
    (m, k) =>
      asDouble(m, k, fallback)) as (fallback?: number) => Field<number>,
  string: ((fallback = '') =>
    (m, k) =>
      asString(m, k, fallback)) as (fallback?: string) => Field<string>,
  bool: ((fallback = false) =>
    (m, k) =>
      asBool(m, k, fallback)) as (fallback?: boolean) => Field<boolean>,
  optInt: ((m, k) => optInt(m, k)) as Field<number | undefined>,
  optDouble: ((m, k) => optDouble(m, k)) as Field<number | undefined>,
  optString: ((m, k) => optString(m, k)) as Field<string | undefined>,
  optBool: ((m, k) => optBool(m, k)) as Field<boolean | undefined>,
  /** A text or finite number as text; anything else is the empty text (ids, codes). */
  text: ((m, k) => textOrEmpty(m[k])) as Field<string>,
  /** A device serial as text (a number becomes its decimal text); null when absent. */
  serial: ((m, k) => serialText(m[k])) as Field<string | null>,
  /** A text as it came; anything else (absent, a number, ...) is `undefined`. Never throws. */
  looseString: ((m, k) => (typeof m[k] === 'string' ? m[k] : undefined)) as Field<string | undefined>,
  /** Whether the value is an object with at least one key. */
  filledMap: ((m, k) => isJsonMap(m[k]) && Object.keys(m[k]).length > 0) as Field<boolean>,
  /** The nested map itself, `undefined` when absent (a wrong kind throws). */
  optMap: ((m, k) => optMap(m, k)) as Field<JsonMap | undefined>,
  /** The value as it came, for records handed on unchanged. */
  raw: ((m, k) => m[k]) as Field<unknown>,

  /** A nested record, `undefined` when absent or not an object. */
  record<T>(reader: RecordReader<T>): Field<T | undefined> {
    return (m, k) => reader.tryFromJson(m[k]);
  },
  /** A nested list of records (unreadable ones skipped). */
  list<T>(reader: RecordReader<T>): Field<T[]> {
    return (m, k) => reader.listOf(m[k], k);
  },
  /** The field under another key. */
  key<T>(name: string, read: Field<T>): Field<T> {
    return (m) => read(m, name);
  },
  /** A field of a nested map (`undefined` map reads as an empty one). */
  at<T>(parent: string, read: Field<T>): Field<T> {
    return (m, k) => {
      const inner = m[parent];
      return read(isJsonMap(inner) ? inner : {}, k);
    };
  },
};

/** Builds the reader of a record type from its table of fields. */
export function recordReader<S extends Record<string, Field<unknown>>>(
  shape: S,
): RecordReader<{ readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never }> {
  type T = { readonly [K in keyof S]: S[K] extends Field<infer V> ? V : never };
  const entries = Object.entries(shape);
  const fromJson = (map: JsonMap): T => {
    const out: Record<string, unknown> = {};
    for (const [name, read] of entries) out[name] = read(map, name);
    return Object.freeze(out) as T;
  };
  return {
    fromJson,
    listOf: (value, key = 'list') => listOf(value, fromJson, key),
    tryFromJson: (value) => (isJsonMap(value) ? fromJson(value) : undefined),
  };
}
