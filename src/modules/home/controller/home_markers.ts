/**
 * What the home map sends to the map view: the marker maps of stores and e-bikes and the fields
 * every marker reads. The cabinets' markers are made where their list is held (cabinet_markers.ts).
 */
import type { JsonMap } from '../../../data/models/json';

export function numOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function valueOr<T>(v: unknown, fallback: T): unknown {
  return v === undefined || v === null ? fallback : v;
}

/** A record's "id" as the decimal text the map names markers by; "0" when absent. */
export function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return '0';
}

export function storeMarker(store: JsonMap): JsonMap {
  return {
    markerType: 'store',
    id: idText(store.id),
    lat: numOr(store.lat, 0.0),
    lon: numOr(store.lon, 0.0),
  };
}

export function scooterMarker(order: JsonMap): JsonMap {
  return {
    markerType: 'scooter',
    lat: numOr(order.lat, 0.0),
    lon: numOr(order.lon, 0.0),
    id: idText(order.id),
    online: valueOr(order.online, false),
    dtuStatus: valueOr(order.dtuStatus, 0),
  };
}

/** Bounds that hold every coordinate of a non-empty list. */
export function getVisibleMapRect(coordinates: { latitude: number; longitude: number }[]): {
  southwest: { latitude: number; longitude: number };
  northeast: { latitude: number; longitude: number };
} {
  if (coordinates.length === 0) throw new RangeError('坐标列表为空');
  let minLat = coordinates[0].latitude;
  let maxLat = minLat;
  let minLon = coordinates[0].longitude;
  let maxLon = minLon;
  for (const c of coordinates) {
    minLat = Math.min(minLat, c.latitude);
    maxLat = Math.max(maxLat, c.latitude);
    minLon = Math.min(minLon, c.longitude);
    maxLon = Math.max(maxLon, c.longitude);
  }
  return {
    southwest: { latitude: minLat, longitude: minLon },
    northeast: { latitude: maxLat, longitude: maxLon },
  };
}
