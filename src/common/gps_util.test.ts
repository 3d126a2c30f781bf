/*
 * Checks the conversions against fixed reference numbers, then against looser bounds on how far a
 * point moves. The `metres` helper turns degree differences into ground distance for those bounds.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil } from './gps_util';

/** Metres between two nearby points (equirectangular). */
function metres(a: [number, number], b: [number, number]): number {
  // A degree of latitude counts as 111320 m, so 0.001 degrees gives about 111 m.
  const dy = (a[0] - b[0]) * 111320;
  // Degrees of longitude shrink with the cosine of the latitude: at 39.9 the factor is about
  // 0.767, so one degree is about 85.4 km.
  const dx = (a[1] - b[1]) * 111320 * Math.cos((a[0] * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

describe('GpsUtil', () => {
  it('has the published constants', () => {
    expect(GpsUtil.x_pi).toBeCloseTo(52.35987755982988, 12);
    // The product brings both constants into one check.
    expect(GpsUtil.a * (1 - GpsUtil.ee)).toBeCloseTo(6335552.717000426, 6);
  });

  it.each([
    [39.9, 116.4, false],
    [0.8293, 72.004, false],
    [55.8271, 137.8347, false],
    [39.9, 72.003, true],
    [48.85, 2.35, true],
    [-33.87, 151.21, true],
  ])('outOfChina(%f, %f) → %s', (lat, lon, out) => {
    expect(GpsUtil.outOfChina(lat, lon)).toBe(out);
  });

  it('converts WGS-84 to GCJ-02 as the published reference does (latitude first)', () => {
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(39.915, 116.404);
    expect(lat).toBeCloseTo(39.91640428150164, 10);
    expect(lon).toBeCloseTo(116.41024449916938, 10);
  });

  it('converts GCJ-02 to BD-09 as the published reference does', () => {
    const [lat, lon] = GpsUtil.gcj02_To_Bd09(39.915, 116.404);
    expect(lat).toBeCloseTo(39.92133699351022, 10);
    expect(lon).toBeCloseTo(116.41036949371029, 10);
  });

  it('moves a Beijing point by about 555 m to GCJ-02 and 1 to 1.5 km to BD-09', () => {
    const p: [number, number] = [39.9, 116.4];
    expect(metres(GpsUtil.gps84_To_Gcj02(...p), p)).toBeGreaterThan(500);
    expect(metres(GpsUtil.gps84_To_Gcj02(...p), p)).toBeLessThan(600);
    const bd = metres(GpsUtil.gps84_To_bd09(...p), p);
    expect(bd).toBeGreaterThan(1000);
    expect(bd).toBeLessThan(1500);
  });

  it('returns a point outside China unchanged', () => {
    expect(GpsUtil.gps84_To_Gcj02(48.85, 2.35)).toEqual([48.85, 2.35]);
  });

  it('goes WGS-84 → BD-09 through GCJ-02', () => {
    const g = GpsUtil.gps84_To_Gcj02(31.23, 121.47);
    // Exact equality holds because both sides run the same arithmetic in the same order.
    expect(GpsUtil.gps84_To_bd09(31.23, 121.47)).toEqual(GpsUtil.gcj02_To_Bd09(g[0], g[1]));
  });
});
