/**
 * The device finder's decisions: the time range of a track request, what a track reply draws,
 * the device's map position and the range the date picker offers. Pure functions.
 */
import dayjs from 'dayjs';
import { GpsUtil } from '../../../common/gps_util';
import { Palette } from '../../../styles/palette';

export interface LatLon {
  latitude: number;
  longitude: number;
}

export const SEVEN_DAYS_MS = 7 * 24 * 3600 * 1000;
export const TRACK_COLOR = Palette.brand;

const FMT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The query times of a track from day `start` to day `end`: from the start day's beginning; to
 * now when the end is today (or later), else to the end day's last second.
 */
export function trackRange(start: Date, end: Date, now: Date): { startTime: string; endTime: string } {
  const from = dayjs(start).startOf('day');
  const endDay = dayjs(end).startOf('day');
  const today = dayjs(now).startOf('day');
  const to = endDay.isBefore(today) ? endDay.endOf('day') : dayjs(now);
  return { startTime: from.format(FMT), endTime: to.format(FMT) };
}

/** The first and last days the picker offers: seven times 24 hours back, up to now. */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getTime() - SEVEN_DAYS_MS), max: new Date(now.getTime()) };
}

function coordOf(p: unknown): { lat: number; lon: number } | null {
  if (!p || typeof p !== 'object' || Array.isArray(p)) return null;
  const m = p as Record<string, unknown>;
  const lat = typeof m.lat === 'number' ? m.lat : typeof m.lat === 'string' ? Number(m.lat) : NaN;
  const lon = typeof m.lon === 'number' ? m.lon : typeof m.lon === 'string' ? Number(m.lon) : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return null;
  return { lat, lon };
}

/** A WGS-84 report as BD-09, through GCJ-02. */
export function wgsToBd(lat: number, lon: number): LatLon {
  const [gLat, gLon] = GpsUtil.gps84_To_Gcj02(lat, lon);
  const [bLat, bLon] = GpsUtil.gcj02_To_Bd09(gLat, gLon);
  return { latitude: bLat, longitude: bLon };
}

export type TrackDrawing =
  { kind: 'tooShort' } | { kind: 'track'; line: LatLon[]; startPin: LatLon; endPin: LatLon };

/**
 * What a track reply (points oldest first, WGS-84) draws: fewer than three usable points draw
 * nothing; otherwise the line through every usable point, the start pin at the oldest and the
 * end pin at the newest.
 */
export function trackDrawing(points: unknown): TrackDrawing {
  const list = Array.isArray(points) ? points : [];
  const usable = list.map(coordOf).filter((p): p is { lat: number; lon: number } => p !== null);
  if (list.length < 3 || usable.length < 2) return { kind: 'tooShort' };
  const line = usable.map((p) => wgsToBd(p.lat, p.lon));
  return { kind: 'track', line, startPin: line[0], endPin: line[line.length - 1] };
}

/** The device's last position as BD-09, or null when it has none (absent or 0). */
export function devicePosition(status: Record<string, unknown>): LatLon | null {
  const p = coordOf(status);
  if (!p || p.lat === 0 || p.lon === 0) return null;
  return wgsToBd(p.lat, p.lon);
}

/** The bounds of two points: south-west the smallest, north-east the largest values. */
export function boundsOf(a: LatLon, b: LatLon): { southwest: LatLon; northeast: LatLon } {
  return {
    southwest: {
      latitude: Math.min(a.latitude, b.latitude),
      longitude: Math.min(a.longitude, b.longitude),
    },
    northeast: {
      latitude: Math.max(a.latitude, b.latitude),
      longitude: Math.max(a.longitude, b.longitude),
    },
  };
}
