import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../config';
import { FALLBACK_AFTER_MS, LocationLayer, findCityCentre, nearestCity, type LocationFix } from './location';
import { bd09ToWgs84, distanceMeters, toBd09, fromBd09, wgs84ToBd09 } from './geo';

beforeEach(() => {
  vi.useFakeTimers();
  LocationLayer.reset();
  // Order matters: the fallback takes the first entry, 杭州市 here.
  setAppConfig({
    cities: [
      { name: '杭州市', lat: 30.281, lon: 120.168 },
      { name: '上海市', lat: 31.236, lon: 121.48 },
    ],
  });
});
afterEach(() => vi.useRealTimers());

describe('location layer', () => {
  it('answers city and district search from the operator table', async () => {
    expect(nearestCity({ latitude: 31.2, longitude: 121.4 })?.name).toBe('上海市');
    expect(findCityCentre('杭州')).toEqual({ latitude: 30.281, longitude: 120.168 });
    expect(findCityCentre('杭州市')).toEqual({ latitude: 30.281, longitude: 120.168 });
    await expect(LocationLayer.searchDistrict('北京市')).resolves.toBeNull();
  });

  it('distance is the great-circle distance in metres', () => {
    // One degree is 6371008.8 × π / 180 ≈ 111195.08 m; precision -1 allows a difference under 5 m.
    expect(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      111195,
      -1,
    );
    expect(LocationLayer.distance({ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 })).toBe(
      0,
    );
  });

  it('converts between systems and back without drift', () => {
    const bd = { latitude: 30.281, longitude: 120.168 };
    for (const sys of ['wgs84', 'gcj02'] as const) {
      const back = toBd09(fromBd09(bd, sys), sys);
      expect(distanceMeters(back, bd)).toBeLessThan(0.01);
    }
    // A GPS point in Hangzhou lies some 500 m from the same numbers read as BD-09.
    const wgs = bd09ToWgs84(bd);
    expect(distanceMeters(wgs, bd)).toBeGreaterThan(300);
    // `wgs84ToBd09` skips the refinement passes of `toBd09`, so the limit is a metre rather than a
    // centimetre.
    expect(distanceMeters(wgs84ToBd09(wgs), bd)).toBeLessThan(1);
  });

  it('without geolocation the first city of the table stands in after a short wait', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    const c = LocationLayer.createClient();
    const fixes: LocationFix[] = [];
    c.onLocation((f) => fixes.push(f));
    await c.start();
    await vi.advanceTimersByTimeAsync(FALLBACK_AFTER_MS - 1);
    expect(fixes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toEqual([
      { latitude: 30.281, longitude: 120.168, city: '杭州市', address: '杭州市', fallback: true },
    ]);
  });

  it('a stopped client hears nothing; the stand-in gives fixes to running clients', async () => {
    LocationLayer.setPosition(31.23, 121.47);
    const a = LocationLayer.createClient();
    const got: LocationFix[] = [];
    a.onLocation((f) => got.push(f));
    await a.start();
    // Stopping cancels the 30 ms timer that `start` set for the fix, so nothing arrives even
    // though 100 ms pass.
    await a.stop();
    await vi.advanceTimersByTimeAsync(100);
    expect(got).toEqual([]);
    await a.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(got.map((f) => f.city)).toEqual(['上海市']);
    LocationLayer.setPosition(30.28, 120.17);
    await vi.advanceTimersByTimeAsync(100);
    expect(got.map((f) => f.city)).toEqual(['上海市', '杭州市']);
  });

  it('the stand-in permission: refused stays refused, asking grants a pending one', async () => {
    LocationLayer.setPermission('denied');
    await expect(LocationLayer.requestPermission()).resolves.toBe('denied');
    LocationLayer.setPermission('prompt');
    await expect(LocationLayer.permissionStatus()).resolves.toBe('prompt');
    // Asking changes only a 'prompt' state; 'denied' above came back untouched.
    await expect(LocationLayer.requestPermission()).resolves.toBe('granted');
  });
});
