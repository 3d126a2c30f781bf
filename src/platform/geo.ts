/**
 * Coordinate systems used by the map and location layers: WGS-84 (GPS, most web tiles),
 * GCJ-02 (Chinese web tiles) and BD-09 (the backend and the app). Latitude first everywhere here.
 */
export interface LatLon {
  latitude: number;
  longitude: number;
}

export type CoordType = 'wgs84' | 'gcj02' | 'bd09';

/** Constants of the GCJ-02 offset: x_pi, the semi-major axis and the eccentricity squared. */
export const X_PI = (Math.PI * 3000.0) / 180.0;
export const A = 6378245.0;
export const EE = 0.006693421622965943;

/** True outside the bounding box of China; the bounds count as inside. */
export function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/** Raw latitude offset, x = longitude - 105, y = latitude - 35. */
export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

/** Raw longitude offset, x = longitude - 105, y = latitude - 35. */
export function transformLon(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

export function wgs84ToGcj02(p: LatLon): LatLon {
  const { latitude: lat, longitude: lon } = p;
  if (outOfChina(lat, lon)) return { latitude: lat, longitude: lon };
  let dLat = transformLat(lon - 105.0, lat - 35.0);
  let dLon = transformLon(lon - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: lat + dLat, longitude: lon + dLon };
}

/** Inverse of `wgs84ToGcj02` by a few fixed-point steps (well under a centimetre). */
export function gcj02ToWgs84(p: LatLon): LatLon {
  if (outOfChina(p.latitude, p.longitude)) return { ...p };
  let guess = { latitude: p.latitude, longitude: p.longitude };
  for (let i = 0; i < 6; i++) {
    const g = wgs84ToGcj02(guess);
    guess = {
      latitude: guess.latitude - (g.latitude - p.latitude),
      longitude: guess.longitude - (g.longitude - p.longitude),
    };
  }
  return guess;
}

export function gcj02ToBd09(p: LatLon): LatLon {
  const x = p.longitude;
  const y = p.latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

export function bd09ToGcj02(p: LatLon): LatLon {
  const x = p.longitude - 0.0065;
  const y = p.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

export function wgs84ToBd09(p: LatLon): LatLon {
  return gcj02ToBd09(wgs84ToGcj02(p));
}

export function bd09ToWgs84(p: LatLon): LatLon {
  return gcj02ToWgs84(bd09ToGcj02(p));
}

/** BD-09 to the given system. */
export function fromBd09(p: LatLon, to: CoordType): LatLon {
  if (to === 'bd09') return { ...p };
  const gcj = bd09ToGcj02(p);
  return to === 'gcj02' ? gcj : gcj02ToWgs84(gcj);
}

/** The given system to BD-09, refined so that `fromBd09(toBd09(p))` gives `p` back. */
export function toBd09(p: LatLon, from: CoordType): LatLon {
  if (from === 'bd09') return { ...p };
  let guess = from === 'gcj02' ? gcj02ToBd09(p) : wgs84ToBd09(p);
  for (let i = 0; i < 4; i++) {
    const back = fromBd09(guess, from);
    guess = {
      latitude: guess.latitude - (back.latitude - p.latitude),
      longitude: guess.longitude - (back.longitude - p.longitude),
    };
  }
  return guess;
}

/** Mean radius used for distances, metres. */
export const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres (haversine). Both points in the same system. */
export function distanceMeters(a: LatLon, b: LatLon): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function isValidLatLon(p: unknown): p is LatLon {
  if (!p || typeof p !== 'object') return false;
  const { latitude, longitude } = p as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
