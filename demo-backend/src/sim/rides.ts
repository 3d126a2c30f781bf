// Where the riders' devices have been: every device rides between the seeded cabinets twice a day
// (a morning and an evening ride) and once more up to ten minutes ago, reporting a position every
// minute in WGS-84, as devices report. The same serial always rides the same routes.
import {
  DAY,
  HOUR,
  MINUTE,
  bd09ToWgs84,
  coord,
  operatorDayStart,
  operatorTime,
  prng,
  timeText,
} from '../store/format';
import type { Db } from '../store/types';

export interface TrackPoint {
  lat: number;
  lon: number;
  reportTime: string;
  at: number;
}

const RIDE_MS = 40 * MINUTE;

function seedOf(sn: string): number {
  let h = 2166136261;
  for (const ch of sn) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

interface Stop {
  lat: number;
  lon: number;
}

/** The stops of the rides: the seeded cabinets (BD-09), or the city centre when there are none. */
function stops(db: Db): Stop[] {
  const list = db.cabinets.map((c) => ({ lat: c.lat, lon: c.lon }));
  return list.length >= 2
    ? list
    : [
        { lat: 30.281, lon: 120.168 },
        { lat: 30.2742, lon: 120.1636 },
      ];
}

/** One ride from `a` to `b` starting at `start`: along the streets, first east–west then north–south. */
function ride(a: Stop, b: Stop, start: number, rand: () => number): TrackPoint[] {
  const n = RIDE_MS / MINUTE;
  const corner = { lat: a.lat, lon: b.lon };
  const points: TrackPoint[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The first half runs to the corner, the second from it; a little jitter as GPS has.
    const p =
      t < 0.5
        ? { lat: a.lat, lon: a.lon + (corner.lon - a.lon) * (t * 2) }
        : { lat: corner.lat + (b.lat - corner.lat) * ((t - 0.5) * 2), lon: b.lon };
    const [wLat, wLon] = bd09ToWgs84(p.lat + (rand() - 0.5) * 0.0002, p.lon + (rand() - 0.5) * 0.0002);
    const at = start + i * MINUTE;
    points.push({ lat: coord(wLat), lon: coord(wLon), reportTime: timeText(at), at });
  }
  return points;
}

/** Every report of the device over the last seven days up to `now`, oldest first. */
export function deviceReports(db: Db, sn: string, now: number): TrackPoint[] {
  const rand = prng(seedOf(sn));
  const s = stops(db);
  const pick = () => s[Math.floor(rand() * s.length)];
  const out: TrackPoint[] = [];
  const today = operatorDayStart(now);
  let here = pick();
  for (let d = 7; d >= 0; d--) {
    for (const hour of [8, 18]) {
      const start = today - d * DAY + hour * HOUR + Math.floor(rand() * 20) * MINUTE;
      let there = pick();
      if (there === here) there = s[(s.indexOf(here) + 1) % s.length];
      if (start + RIDE_MS < now - HOUR) out.push(...ride(here, there, start, rand));
      here = there;
    }
  }
  let last = pick();
  if (last === here) last = s[(s.indexOf(here) + 1) % s.length];
  out.push(...ride(here, last, now - 10 * MINUTE - RIDE_MS, rand));
  return out.sort((x, y) => x.at - y.at);
}

/** The device's last report. */
export function lastReport(db: Db, sn: string, now: number): TrackPoint {
  const all = deviceReports(db, sn, now);
  return all[all.length - 1];
}

/** Reads a "yyyy-MM-dd HH:mm:ss" text of the operator's time; NaN when it does not read. */
export function parseLocal(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, se] = m.map(Number);
  return operatorTime(y, mo, d, h, mi, se);
}

/** The reports between two date-time texts of the operator's time (both included), oldest first. */
export function trackBetween(db: Db, sn: string, now: number, from: unknown, to: unknown): TrackPoint[] {
  const a = parseLocal(from);
  const b = parseLocal(to);
  if (Number.isNaN(a) || Number.isNaN(b)) return [];
  return deviceReports(db, sn, now).filter((p) => p.at >= a && p.at <= b);
}
