/**
 * The cabinets' markers: the off-line rule, the grouping of places at one position, and the
 * reconciliation of a cabinet reply with what the map already shows, so that only the markers
 * that changed travel. Runs where the list is held: in the cabinet list worker, or on the main
 * thread only where there is no worker.
 */
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { idText, numOr, valueOr } from './home_markers';

/** A cabinet that has not reported for longer than this is off line. */
export const OFFLINE_AFTER_MS = 600_000;

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function digitsAt(t: string, from: number, n: number): number {
  let v = 0;
  for (let i = from; i < from + n; i++) {
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/**
 * The backend's own form "2024-03-01 08:30:00" (local time), read without the general pattern:
 * a marker list holds one per cabinet. Null for any other form.
 */
function plainDateTime(t: string): number | null {
  if (t.length !== 19 || t[4] !== '-' || t[7] !== '-' || t[10] !== ' ' || t[13] !== ':' || t[16] !== ':') {
    return null;
  }
  const y = digitsAt(t, 0, 4);
  const mo = digitsAt(t, 5, 2);
  const d = digitsAt(t, 8, 2);
  const h = digitsAt(t, 11, 2);
  const mi = digitsAt(t, 14, 2);
  const s = digitsAt(t, 17, 2);
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0) return null;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return Number.NaN;
  const dt = new Date(y, mo - 1, d, h, mi, s, 0);
  dt.setFullYear(y);
  return dt.getTime();
}

/**
 * Milliseconds since the epoch of a date-time text such as "2024-03-01 08:30:00" (local time when
 * it names no zone; "Z" or "+08:00" when it does); NaN when the text is no date-time.
 */
export function parseDateTime(text: string): number {
  const quick = plainDateTime(text);
  if (quick !== null) return quick;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.trunc(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (
    parts[1] < 0 ||
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return Number.NaN;
  }
  if (zone === undefined) {
    const dt = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    dt.setFullYear(parts[0]);
    return dt.getTime();
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
  return utc - offsetMin * 60_000;
}

/**
 * Off line: no "lastReportTime", one that is no date-time, or more than ten minutes ago
 * (exactly ten minutes is still on line).
 */
export function isOffline(lastReportTime: unknown, now: number): boolean {
  if (typeof lastReportTime !== 'string') return true;
  const t = parseDateTime(lastReportTime);
  if (Number.isNaN(t)) return true;
  return Math.trunc(now) - t > OFFLINE_AFTER_MS;
}

/**
 * Groups records standing at exactly the same position: the first record of each position is
 * the head, and its "subList" lists every record there (itself included) in list order.
 * Answers the heads in order.
 */
export function dealPointsWithSameLocation(records: JsonMap[]): JsonMap[] {
  // Keyed by the numbers themselves (no text conversion): latitude, then longitude.
  const byLat = new Map<number, Map<number, JsonMap[]>>();
  const heads: JsonMap[] = [];
  for (const r of records) {
    const lat = numOr(r.lat, 0);
    const lon = numOr(r.lon, 0);
    let byLon = byLat.get(lat);
    if (!byLon) byLat.set(lat, (byLon = new Map()));
    let g = byLon.get(lon);
    if (!g) {
      byLon.set(lon, (g = []));
      heads.push(r);
      r.subList = g;
    }
    g.push(r);
  }
  return heads;
}

function cabinetFields(r: JsonMap): JsonMap {
  return {
    markerType: 'cabinet',
    id: idText(r.id),
    lat: numOr(r.lat, 0.0),
    lon: numOr(r.lon, 0.0),
    isOff: valueOr(r.isOff, false),
    type: valueOr(r.type, -1),
    online: valueOr(r.online, false),
    allDayFlag: valueOr(r.allDayFlag, 0),
    availableCount: valueOr(r.availableCount, 0),
    emptyCellCount: valueOr(r.emptyCellCount, 0),
  };
}

/** The cabinet marker of a group head, its group's members under "subList". */
export function dealAndroidPoint(head: JsonMap): JsonMap {
  const members = Array.isArray(head.subList) ? (head.subList as unknown[]) : [];
  return {
    ...cabinetFields(head),
    subList: members.filter((m): m is JsonMap => !!m && typeof m === 'object').map(cabinetFields),
  };
}

/** A cabinet marker on the map. */
export interface SentMarker {
  marker: JsonMap;
}

export interface Reconciliation {
  /** The reply's records, in order, with "isOff" and (in group heads) "subList" written. */
  current: JsonMap[];
  /** Markers to remove first, as they were added. */
  removes: JsonMap[];
  /** Markers to add after the removal. */
  adds: JsonMap[];
  /** What the map shows once both are applied, by marker id. */
  shown: Map<string, SentMarker>;
}

/**
 * Reconciles a cabinet reply with the cabinet markers the map shows.
 *
 * The whole reply is grouped by position, so a place keeps one marker whatever came and went
 * there; a group whose marker changed (a member's state, a member more or less, a new head after
 * the old one left) is removed and added again; an unchanged group sends nothing.
 */
export function reconcileCabinets(
  reply: JsonMap[],
  shown: ReadonlyMap<string, SentMarker>,
  now: number,
): Reconciliation {
  const current: JsonMap[] = [];
  for (const r of reply) {
    if (!isJsonMap(r)) continue;
    r.isOff = isOffline(r.lastReportTime, now);
    if (r.subList !== undefined) delete r.subList;
    current.push(r);
  }
  const next = new Map<string, SentMarker>();
  for (const head of dealPointsWithSameLocation(current)) {
    const marker = dealAndroidPoint(head);
    const id = marker.id as string;
    if (!next.has(id)) next.set(id, { marker });
  }
  const removes: JsonMap[] = [];
  const adds: JsonMap[] = [];
  for (const [id, old] of shown) {
    const fresh = next.get(id);
    if (!fresh || !sameMarker(fresh.marker, old.marker)) removes.push(old.marker);
  }
  for (const [id, m] of next) {
    const old = shown.get(id);
    if (!old || !sameMarker(old.marker, m.marker)) adds.push(m.marker);
  }
  return { current, removes, adds, shown: next };
}

const FIELDS = [
  'id',
  'lat',
  'lon',
  'isOff',
  'type',
  'online',
  'allDayFlag',
  'availableCount',
  'emptyCellCount',
] as const;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameFields(a: JsonMap, b: JsonMap): boolean {
  for (const f of FIELDS) if (!sameValue(a[f], b[f])) return false;
  return true;
}

/** Whether two cabinet markers show the same: same fields, same members in the same states. */
export function sameMarker(a: JsonMap, b: JsonMap): boolean {
  if (!sameFields(a, b)) return false;
  const x = Array.isArray(a.subList) ? (a.subList as JsonMap[]) : [];
  const y = Array.isArray(b.subList) ? (b.subList as JsonMap[]) : [];
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (!sameFields(x[i], y[i])) return false;
  return true;
}
