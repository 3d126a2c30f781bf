/*
 * Pins the outputs of the static helpers in `Constants`, mostly as tables of input and expected
 * text with the values on both sides of each limit. The coordinate cases also use `GpsUtil` for
 * the opposite conversion, and the swatch case passes one shade on to `argbToCss`. The helpers
 * keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Constants, argbToCss } from './constants';
import { GpsUtil } from './gps_util';

// Each unit is rounded down, so 59999 ms is still 59 seconds. Flooring also moves negative input
// away from zero: -1500 ms gives floor(-1.5) = -2.
describe('Constants.getDurationStr', () => {
  it.each([
    [0, '0秒'],
    [59999, '59秒'],
    [60000, '1分0秒'],
    [3599999, '59分59秒'],
    [3600000, '1小时0分0秒'],
    [3600000 + 5000, '1小时0分5秒'],
    [86399999, '23小时59分59秒'],
    [86400000, '1天0小时0分0秒'],
    [86400000 + 3600000 + 60000 + 1000, '1天1小时1分1秒'],
    [-1500, '-2秒'],
  ])('%i ms → %s', (ms, text) => {
    expect(Constants.getDurationStr(ms)).toBe(text);
  });
});

describe('Constants texts', () => {
  // Ten characters stay whole; eleven is the first length that is shortened, and there only the
  // middle F is lost.
  it.each([
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJK', 'ABCDE...GHIJK'],
    ['', ''],
  ])('ueSnTo10(%j) → %j', (sn, text) => {
    expect(Constants.ueSnTo10(sn)).toBe(text);
  });

  it('ueSnTo10 of nothing is the empty text', () => {
    expect(Constants.ueSnTo10(undefined)).toBe('');
  });

  // A text must be numeric as a whole, so '59.9元' counts as 0 instead of being read up to the
  // unit. 1e21 is the size at which JavaScript's own `toFixed` switches to exponent form.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    [5, '5.00'],
    [12, '12.00'],
    [3.456, '3.46'],
    [0.1 + 0.2, '0.30'],
    ['12.5', '12.50'],
    ['abc', '0.00'],
    [1e21, '1000000000000000000000.00'],
    ['59.9', '59.90'],
    ['59.9元', '0.00'],
  ])('doubleToString(%j) → %s', (v, text) => {
    expect(Constants.doubleToString(v)).toBe(text);
  });
});

describe('Constants patterns', () => {
  // A serial needs one of the listed first letters and at least nine letters or digits after it: B
  // with nine digits passes, B with eight fails, and A is not a listed letter. In the address, the
  // slashes, dots and colon break up the earlier runs before they get that long.
  it.each([
    ['https://qr.example.com/c/G1234567890', true],
    ['B123456789', true],
    ['x B123456789', true],
    ['B12345678', false],
    ['A123456789', false],
    ['shopcode', false],
  ])('hasMatch(%j) → %s', (text, ok) => {
    expect(Constants.hasMatch(text)).toBe(ok);
  });

  it('takes the serial out of a scanned address', () => {
    expect(Constants.firstSerial('https://qr.example.com/c/G1234567890')).toBe('G1234567890');
  });

  it.each([
    ['ABC123', true],
    ['', false],
    ['AB-12', false],
    ['123\n', false],
  ])('hasCardSnMatch(%j) → %s', (text, ok) => {
    expect(Constants.hasCardSnMatch(text)).toBe(ok);
  });

  it('recognises names and numbers', () => {
    expect(Constants.zhRegExp.test('张三')).toBe(true);
    expect(Constants.zhRegExp.test('张三a')).toBe(false);
    expect(Constants.numRegExp.test('0123')).toBe(true);
    expect(Constants.numRegExp.test('12 ')).toBe(false);
  });
});

describe('Constants.BD09ToGCJ02', () => {
  it('matches the published reference value', () => {
    const r = Constants.BD09ToGCJ02(116.404, 39.915);
    expect(r.lon).toBeCloseTo(116.39762729119315, 10);
    expect(r.lat).toBeCloseTo(39.90865673957631, 10);
  });

  it('is the near inverse of GpsUtil.gcj02_To_Bd09 (within 10 cm)', () => {
    // The two conversions take their arguments in opposite order: `gcj02_To_Bd09` has latitude
    // first and answers a pair, `BD09ToGCJ02` has longitude first and answers by key. Differences
    // in degrees become metres at 111320 per degree, with longitude scaled by the cosine of the
    // latitude.
    for (const [lat, lon] of [
      [39.9, 116.4],
      [31.23, 121.47],
      [22.54, 114.06],
    ]) {
      const [bLat, bLon] = GpsUtil.gcj02_To_Bd09(lat, lon);
      const back = Constants.BD09ToGCJ02(bLon, bLat);
      expect(Math.abs(back.lat - lat) * 111320).toBeLessThan(0.1);
      expect(Math.abs(back.lon - lon) * 111320 * Math.cos((lat * Math.PI) / 180)).toBeLessThan(0.1);
    }
  });
});

describe('Constants.createMaterialColor', () => {
  // Shades below 500 move each channel towards 255 and those above towards 0. For 600 the factor
  // is -0.1, so red 253 loses 25 and becomes 228 (E4); for 50 it is 0.45, so green 138 gains 53
  // and becomes 191 (BF).
  it('builds the brand swatch', () => {
    const m = Constants.createMaterialColor();
    expect(m.value).toBe(0xfffd8a3f);
    expect(m.shades).toEqual({
      50: 0xfffebf95,
      100: 0xfffeb98c,
      200: 0xfffead79,
      300: 0xfffda165,
      400: 0xfffd9652,
      500: 0xfffd8a3f,
      600: 0xffe47c39,
      700: 0xffca6e32,
      800: 0xffb1612c,
      900: 0xff985326,
    });
    expect(argbToCss(m.shades[600])).toBe('#E47C39');
  });
});
