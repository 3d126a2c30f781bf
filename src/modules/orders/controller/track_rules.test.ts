/*
 * Checks the pure track and position rules with fixed inputs, so no map, request or real clock is
 * involved. The current time is passed in as a value, and expected BD-09 coordinates come from
 * GpsUtil instead of being written out. Malformed points are fed in as well, because the rules
 * take unchecked reply data.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil } from '../../../common/gps_util';
import { devicePosition, boundsOf, pickerBounds, trackDrawing, trackRange } from './track_rules';

describe('track range', () => {
  // Months count from 0, so 4 is May; local-time dates match the local-time strings that dayjs
  // formats.
  const now = new Date(2026, 4, 10, 14, 25, 36);
  it.each([
    // today to today: from midnight to now
    [
      new Date(2026, 4, 10, 14, 25, 36),
      new Date(2026, 4, 10, 14, 25, 36),
      '2026-05-10 00:00:00',
      '2026-05-10 14:25:36',
    ],
    // an end day in the past ends at that day's end, not at the current time of day
    [
      new Date(2026, 4, 4, 9, 0, 0),
      new Date(2026, 4, 6, 0, 0, 0),
      '2026-05-04 00:00:00',
      '2026-05-06 23:59:59',
    ],
    // a picker that hands the start with a time of day still starts at midnight
    [new Date(2026, 4, 3, 14, 25, 36), new Date(2026, 4, 10), '2026-05-03 00:00:00', '2026-05-10 14:25:36'],
  ])('%s – %s', (start, end, startTime, endTime) => {
    expect(trackRange(start, end, now)).toEqual({ startTime, endTime });
  });

  it('the picker offers exactly seven days back', () => {
    const b = pickerBounds(now);
    // The span is elapsed time, 604,800,000 ms, not calendar days, so a clock change can shift the
    // local hour.
    expect(now.getTime() - b.min.getTime()).toBe(7 * 24 * 3600 * 1000);
    expect(b.max.getTime()).toBe(now.getTime());
  });
});

describe('track drawing', () => {
  const pts = [
    { lat: 30.27, lon: 120.16 },
    { lat: 30.275, lon: 120.165 },
    { lat: 30.28, lon: 120.17 },
  ];
  // Converts in one call, while trackDrawing goes through GCJ-02 in two; the nine-decimal checks
  // hold both routes together.
  const bd = (p: { lat: number; lon: number }) => {
    const [lat, lon] = GpsUtil.gps84_To_bd09(p.lat, p.lon);
    return { latitude: lat, longitude: lon };
  };

  // Two good points fail on list length; the three partial ones pass it, but none is usable.
  it.each([[[]], [pts.slice(0, 2)], [null], [[{ lat: 1 }, { lon: 2 }, {}]]])('too short: %o', (list) => {
    expect(trackDrawing(list)).toEqual({ kind: 'tooShort' });
  });

  it('pins the oldest point as start and the newest as end, converting every point', () => {
    const d = trackDrawing(pts);
    if (d.kind !== 'track') throw new Error('no track');
    expect(d.line).toHaveLength(3);
    expect(d.startPin.latitude).toBeCloseTo(bd(pts[0]).latitude, 9);
    expect(d.endPin.longitude).toBeCloseTo(bd(pts[2]).longitude, 9);
    // BD-09 lies visibly east and north of WGS-84 in Hangzhou
    expect(d.startPin.longitude - pts[0].lon).toBeGreaterThan(0.005);
  });

  it('skips points without a position but keeps the line', () => {
    const d = trackDrawing([pts[0], { lat: 30.2 }, pts[1], pts[2]]);
    // A tooShort result makes this expression false, which also fails.
    expect(d.kind === 'track' && d.line.length).toBe(3);
  });
});

describe('device position', () => {
  // Zeros pass the coordinate parser and are refused by devicePosition itself; 'x' becomes NaN.
  it.each([[{}], [{ lat: 0, lon: 120.1 }], [{ lat: 30.2, lon: 0 }], [{ lat: 'x', lon: 1 }]])(
    'none for %o',
    (s) => {
      expect(devicePosition(s)).toBeNull();
    },
  );

  it('converts a reported position', () => {
    const p = devicePosition({ lat: 30.28, lon: 120.17 });
    expect(p?.latitude).toBeCloseTo(GpsUtil.gps84_To_bd09(30.28, 120.17)[0], 9);
  });

  it('bounds take the smallest and largest values of each axis', () => {
    // Each corner mixes both points: south-west takes latitude 30.2 from the second and longitude
    // 120.1 from the first.
    expect(boundsOf({ latitude: 30.3, longitude: 120.1 }, { latitude: 30.2, longitude: 120.2 })).toEqual({
      southwest: { latitude: 30.2, longitude: 120.1 },
      northeast: { latitude: 30.3, longitude: 120.2 },
    });
  });
});
