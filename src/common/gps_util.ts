/**
 * Conversions between WGS-84 (what devices report), GCJ-02 (what the AMap app expects) and BD-09
 * (what the Baidu map shows). Every operation takes latitude first and answers [lat, lon].
 */
import {
  A,
  EE,
  X_PI,
  gcj02ToBd09,
  outOfChina,
  transformLat,
  transformLon,
  wgs84ToGcj02,
} from '../platform/geo';

export class GpsUtil {
  static readonly pi = Math.PI;
  /** Semi-major axis. */
  static readonly a = A;
  /** Eccentricity squared. */
  static readonly ee = EE;
  static readonly x_pi = X_PI;

  /** True outside the bounding box of China; the bounds count as inside. */
  static outOfChina(lat: number, lon: number): boolean {
    return outOfChina(lat, lon);
  }

  /** Raw latitude offset, x = longitude - 105, y = latitude - 35. */
  static transformLat(x: number, y: number): number {
    return transformLat(x, y);
  }

  /** Raw longitude offset, x = longitude - 105, y = latitude - 35. */
  static transformLon(x: number, y: number): number {
    return transformLon(x, y);
  }

  /** WGS-84 → GCJ-02; points outside China are returned unchanged. */
  static gps84_To_Gcj02(lat: number, lon: number): [number, number] {
    const p = wgs84ToGcj02({ latitude: lat, longitude: lon });
    return [p.latitude, p.longitude];
  }

  /** GCJ-02 → BD-09 (no bounds check). */
  static gcj02_To_Bd09(lat: number, lon: number): [number, number] {
    const p = gcj02ToBd09({ latitude: lat, longitude: lon });
    return [p.latitude, p.longitude];
  }

  /** WGS-84 → BD-09, through GCJ-02. */
  static gps84_To_bd09(lat: number, lon: number): [number, number] {
    const [gLat, gLon] = GpsUtil.gps84_To_Gcj02(lat, lon);
    return GpsUtil.gcj02_To_Bd09(gLat, gLon);
  }
}
