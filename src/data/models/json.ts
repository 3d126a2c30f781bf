/**
 * Small readers for decoded JSON, under the record readers of record_reader.ts.
 *
 * - `asX(map, key, fallback)`: strict. An absent or null value gives the fallback; a value of the
 *   wrong kind throws `JsonFormatError`. Any JSON number is accepted where a real is expected; a
 *   whole number is required where an integer is.
 * - `optX(map, key)`: strict, without a fallback: absent or null gives `undefined`.
 * - `xOr(map, key, fallback)`: lenient, for pages reading loose replies: a wrong kind gives the
 *   fallback too, never an error.
 * - Lists of records: `recordReader(...).listOf`.
 * - Value readers, for a value already taken out of a map (`textOrEmpty(m.name)`): lenient too.
 *   `isNonEmptyJsonMap`, `textOrEmpty`, `valueTextOrEmpty`, `mapOrEmpty`, `mapsOrEmpty`, `intOrElse`,
 *   `wholeNumberOr`.
 *
 * This is the app's one vocabulary for decoded JSON: one map type (`JsonMap`), one map check
 * (`isJsonMap`) and these readers. Lint refuses a local copy (see scripts/lint/house_rules.js).
 */
import { isJsonMap, type JsonMap } from '../../kit/json_map';

export { isJsonMap, type JsonMap };

/** A value of the wrong kind in a backend record. Its message is the rider's text. */
export class JsonFormatError extends TypeError {
  readonly key: string;
  /** What was wrong, for the debug log. */
  readonly detail: string;
  constructor(key: string, expected: string, got: unknown) {
    super('返回数据格式错误，请稍后重试！');
    this.name = 'JsonFormatError';
    this.key = key;
    const kind = got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got;
    this.detail = `${key}: expected ${expected}, got ${kind}`;
  }
}

/** A map with at least one key (an order the backend answered, not an empty placeholder). */
export function isNonEmptyJsonMap(v: unknown): v is JsonMap {
  return isJsonMap(v) && Object.keys(v).length > 0;
}

/** A text or finite number as text (route arguments, ids); anything else is the empty text. */
export function textOrEmpty(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Any value as it prints (`String(v)`: a flag as "true", a list as its entries), the empty text
 * for absent or null: for a value handed on as the backend sent it, whatever its kind (a
 * payment's order fields, a reply's message).
 */
export function valueTextOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The map, or an empty map for anything else. */
export function mapOrEmpty(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** The maps of a list value; an entry that is no map is left out, never the whole list. */
export function mapsOrEmpty(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** A whole JSON number; `fallback` for anything else (a fraction, a text, absent). */
export function intOrElse(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/**
 * A whole number from a value that may come as a number or as its digits (a device's task
 * arguments): a finite number cut to its whole part, or a text of digits; `fallback` otherwise.
 */
export function wholeNumberOr(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return parseInt(v.trim(), 10);
  return fallback;
}

/** Decodes a JSON text that should hold an object; `undefined` when it does not. */
export function decodeJsonMap(text: unknown): JsonMap | undefined {
  if (isJsonMap(text)) return text;
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

// ---- strict, with a fallback ----

export function asInt(map: JsonMap, key: string, fallback: number): number {
  return optInt(map, key) ?? fallback;
}

export function asDouble(map: JsonMap, key: string, fallback: number): number {
  return optDouble(map, key) ?? fallback;
}

export function asString(map: JsonMap, key: string, fallback: string): string {
  return optString(map, key) ?? fallback;
}

export function asBool(map: JsonMap, key: string, fallback: boolean): boolean {
  return optBool(map, key) ?? fallback;
}

// ---- strict, absent stays absent ----

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonFormatError(key, 'integer', v);
}

export function optDouble(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonFormatError(key, 'number', v);
}

export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (typeof v === 'string') return v;
  throw new JsonFormatError(key, 'text', v);
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (typeof v === 'boolean') return v;
  throw new JsonFormatError(key, 'boolean', v);
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (!present(v)) return undefined;
  if (isJsonMap(v)) return v;
  throw new JsonFormatError(key, 'object', v);
}

/** Any JSON value, carried unchanged; null reads as absent. */
export function optAny(map: JsonMap, key: string): unknown {
  const v = map[key];
  return present(v) ? v : undefined;
}

// ---- lenient ----

export function doubleOr(map: unknown, key: string, fallback: number): number {
  const v = isJsonMap(map) ? map[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function stringOr(map: unknown, key: string, fallback: string): string {
  const v = isJsonMap(map) ? map[key] : undefined;
  return typeof v === 'string' ? v : fallback;
}

export function listOr(map: unknown, key: string, fallback: unknown[] = []): unknown[] {
  const v = isJsonMap(map) ? map[key] : undefined;
  return Array.isArray(v) ? (v as unknown[]) : fallback;
}
