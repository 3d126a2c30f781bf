/**
 * The declarative reader of backend records, over the readers of json.ts: a record type is one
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
 * One record read alone (`fromJson`) is strict: a field of the wrong kind throws
 * `JsonFormatError` and the rider reads "返回数据格式错误，请稍后重试！". A record of a list
 * (`listOf`, `fromListItem`, and every record nested in one) is kept whatever one odd field holds:
 * that field takes its default, as if the key were absent, so a port, a cell or an order is never
 * lost for one field. Only an element that is no object at all is left out.
 */
import {
  asBool,
  asDouble,
  asInt,
  asString,
  isJsonMap,
  JsonFormatError,
  optBool,
  optDouble,
  optInt,
} from './json';
import { optMap, optString, textOrEmpty, type JsonMap } from './json';
import { serialText } from './order_codes';

/**
 * Reads one field of a record; `key` is the field's name in the table unless renamed. `lenient`
 * is set inside a list record, for the fields that read nested records.
 */
export type Field<T> = (map: JsonMap, key: string, lenient?: boolean) => T;

export interface RecordReader<T> {
  /** Reads one record; throws `JsonFormatError` when a strict field has the wrong kind. */
  fromJson(map: JsonMap): T;
  /** Reads a record of a list: a field of the wrong kind takes its default. Never throws for one. */
  fromListItem(map: JsonMap): T;
  /** Reads a list of records as `fromListItem`; an absent list is empty, non-objects are left out. */
  listOf(value: unknown, key?: string): T[];
  /** Reads a record that may be missing or not an object: `undefined` then. */
  tryFromJson(value: unknown): T | undefined;
}

export type RecordOf<R> = R extends RecordReader<infer T> ? T : never;

/** Reads the elements of a list with `read`; an element that is no object is left out. */
export function itemsOf<T>(value: unknown, read: (m: JsonMap) => T, key = 'list'): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'list', value);
  const out: T[] = [];
  for (const item of value as unknown[]) {
    if (isJsonMap(item)) out.push(read(item));
    else console.warn(`left out an element of ${key} that is not an object`);
  }
  return out;
}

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
  /** A map; absent or null gives a fresh `fallback()`. */
  map: ((fallback: () => JsonMap = () => ({})) =>
    (m, k) =>
      optMap(m, k) ?? fallback()) as (fallback?: () => JsonMap) => Field<JsonMap>,
  /** A list carried as it came (its elements unread); absent or null gives an empty list. */
  array: ((m, k) => {
    const v = m[k];
    if (v === undefined || v === null) return [];
    if (Array.isArray(v)) return v as unknown[];
    throw new JsonFormatError(k, 'list', v);
  }) as Field<unknown[]>,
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
    return (m, k, lenient) => {
      const v = m[k];
      if (!isJsonMap(v)) return undefined;
      return lenient ? reader.fromListItem(v) : reader.fromJson(v);
    };
  },
  /** A nested record that is always there: absent or null reads an empty object; a wrong kind throws. */
  nested<T>(reader: RecordReader<T>): Field<T> {
    return (m, k, lenient) => {
      const v = optMap(m, k) ?? {};
      return lenient ? reader.fromListItem(v) : reader.fromJson(v);
    };
  },
  /** A nested list of records, each read as a list record. */
  list<T>(reader: RecordReader<T>): Field<T[]> {
    return (m, k) => reader.listOf(m[k], k);
  },
  /** The field under another key. */
  key<T>(name: string, read: Field<T>): Field<T> {
    return (m, _k, lenient) => read(m, name, lenient);
  },
  /** A field of a nested map (`undefined` map reads as an empty one). */
  at<T>(parent: string, read: Field<T>): Field<T> {
    return (m, k, lenient) => {
      const inner = m[parent];
      return read(isJsonMap(inner) ? inner : {}, k, lenient);
    };
  },
  /** A field read by `read`, then turned by `to` (a format error of `to` counts as a wrong kind). */
  as<T, U>(read: Field<T>, to: (value: T, key: string) => U): Field<U> {
    return (m, k, lenient) => to(read(m, k, lenient), k);
  },
};

type Shape = Record<string, Field<unknown>>;
type Read<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer V> ? V : never };

/** Builds the reader of a record type from its table of fields. */
export function recordReader<S extends Shape>(shape: S): RecordReader<Read<S>> {
  const entries = Object.entries(shape);
  const fromJson = (map: JsonMap): Read<S> => {
    const out: Record<string, unknown> = {};
    for (const [name, read] of entries) out[name] = read(map, name, false);
    return Object.freeze(out) as Read<S>;
  };
  const fromListItem = (map: JsonMap): Read<S> => {
    const out: Record<string, unknown> = {};
    for (const [name, read] of entries) {
      try {
        out[name] = read(map, name, true);
      } catch (err) {
        if (!(err instanceof JsonFormatError)) throw err;
        console.warn(`kept a record with the default of ${err.detail}`);
        // The default is what the field reads when its key is absent.
        out[name] = read({}, name, true);
      }
    }
    return Object.freeze(out) as Read<S>;
  };
  return {
    fromJson,
    fromListItem,
    listOf: (value, key = 'list') => itemsOf(value, fromListItem, key),
    tryFromJson: (value) => (isJsonMap(value) ? fromJson(value) : undefined),
  };
}

/** The keys of a model class that hold data (not its methods). */
type DataKeys<M> = { [K in keyof M]-?: M[K] extends (...args: never[]) => unknown ? never : K }[keyof M];

/**
 * The reader of a model class (a record with methods, such as `toJson`): the fields of `shape`
 * read as by `recordReader`, set on a fresh `make()`.
 */
export function modelReader<M extends object>(
  make: () => M,
  shape: { [K in DataKeys<M>]?: Field<M[K]> },
): RecordReader<M> {
  const reader = recordReader(shape as Shape);
  const into = (read: Record<string, unknown>): M => Object.assign(make(), read);
  return {
    fromJson: (map) => into(reader.fromJson(map)),
    fromListItem: (map) => into(reader.fromListItem(map)),
    listOf: (value, key = 'list') => itemsOf(value, (m) => into(reader.fromListItem(m)), key),
    tryFromJson: (value) => (isJsonMap(value) ? into(reader.fromJson(value)) : undefined),
  };
}
