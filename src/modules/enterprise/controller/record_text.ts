/**
 * Lenient readers of the enterprise lists' records, for what a card shows: a value of an odd kind
 * reads as absent, so one odd field never hides a record or breaks its card.
 */
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { readMoney } from '../../../data/models/money';

/** The map under `key`, an empty map when absent or not a map. */
export function mapAt(m: unknown, key: string): JsonMap {
  if (!isJsonMap(m)) return {};
  const v = m[key];
  return isJsonMap(v) ? v : {};
}

/** A map handed over as it came; anything else is an empty map. */
export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** A text or finite number as text; `fallback` when absent, empty or of another kind. */
export function textAt(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  if (typeof v === 'string') return v === '' ? fallback : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A whole number (or its decimal text); `undefined` when absent or not one. */
export function intAt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A count shown as its figure: a number or a numeric text as it came, `fallback` otherwise. */
export function figureAt(m: JsonMap, key: string, fallback = '0'): string {
  const n = readMoney(m[key]);
  return n === null ? fallback : String(n);
}

/** An id as it came (a number stays a number, a text a text); 0 when absent or of another kind. */
export function idAt(m: JsonMap, key: string): number | string {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return 0;
}

/** Whether the map holds an entry under `key` that is not null. */
export function has(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

/**
 * Another rider's identity number as shown to the enterprise: the first 3 and the last 4
 * characters, the rest as "*" (a short one is masked whole).
 */
export function maskIdentity(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length);
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}
