// Small value helpers shared by the store, the simulation and the routes.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * The operator's time zone, China time (UTC+8, no summer time): every date-time text the backend
 * writes or reads carries no zone and means this one, whatever the host's zone is.
 */
export const OPERATOR_UTC_OFFSET = 8 * HOUR;

/** Date-time text as the backend writes it, in the operator's time: "2024-05-01 08:30:00". */
export function timeText(ms: number): string {
  const d = new Date(ms + OPERATOR_UTC_OFFSET);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The moment of a date-time of the operator's time (month from 1). */
export function operatorTime(y: number, mo: number, d: number, h = 0, mi = 0, se = 0): number {
  return Date.UTC(y, mo - 1, d, h, mi, se) - OPERATOR_UTC_OFFSET;
}

/** The start of the operator's day that holds `ms`. */
export function operatorDayStart(ms: number): number {
  return Math.floor((ms + OPERATOR_UTC_OFFSET) / DAY) * DAY - OPERATOR_UTC_OFFSET;
}

/** Compact stamp of the operator's time for order numbers: "20240501083000". */
export function stampText(ms: number): string {
  return timeText(ms).replace(/[-: ]/g, '');
}

/** Rounds to cents, the way prices travel (a number in yuan). */
export function yuan(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Upper-case hexadecimal text of a whole number, as batteries report capacity and voltage. */
export function hex(n: number): string {
  return Math.max(0, Math.round(n)).toString(16).toUpperCase();
}

/** Deterministic pseudo-random numbers (mulberry32), so every reset gives the same data. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Great-circle distance in metres (good enough for BD-09 points within a city). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

const X_PI = (Math.PI * 3000.0) / 180.0;

/** BD-09 → GCJ-02. */
export function bd09ToGcj02(lat: number, lon: number): [number, number] {
  const x = lon - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function transformLon(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

/** BD-09 → WGS-84 (what devices report), by one step of the usual GCJ-02 offset. */
export function bd09ToWgs84(lat: number, lon: number): [number, number] {
  const [gLat, gLon] = bd09ToGcj02(lat, lon);
  const a = 6378245.0;
  const ee = 0.006693421622965943;
  let dLat = transformLat(gLon - 105.0, gLat - 35.0);
  let dLon = transformLon(gLon - 105.0, gLat - 35.0);
  const radLat = (gLat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - ee * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI);
  dLon = (dLon * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [gLat - dLat, gLon - dLon];
}

/** Rounds a coordinate to 6 decimals. */
export function coord(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

/** An identity number as the backend shows it: the first 3 and last 4 characters, the rest "*". */
export function maskIdentityNumber(n: string): string {
  if (n.length <= 7) return '*'.repeat(n.length);
  return n.slice(0, 3) + '*'.repeat(n.length - 7) + n.slice(-4);
}
