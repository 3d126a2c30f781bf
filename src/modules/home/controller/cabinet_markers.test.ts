import { describe, expect, it } from 'vitest';
import {
  OFFLINE_AFTER_MS,
  dealPointsWithSameLocation,
  isOffline,
  parseDateTime,
  reconcileCabinets,
  type SentMarker,
} from './cabinet_markers';
import { getVisibleMapRect } from './home_markers';

const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();

/** A local date-time text `ms` before NOW. */
function ago(ms: number): string {
  const d = new Date(NOW - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function cab(id: number, lat = 30 + id / 1000, lon = 120, extra: Record<string, unknown> = {}) {
  return {
    id,
    lat,
    lon,
    type: 0,
    online: true,
    availableCount: 3,
    emptyCellCount: 1,
    lastReportTime: ago(1000),
    ...extra,
  };
}

/** Runs replies through the reconciliation like the map does, answering what each sent. */
function run(...replies: Record<string, unknown>[][]) {
  let shown = new Map<string, SentMarker>();
  return replies.map((reply) => {
    const r = reconcileCabinets(reply, shown, NOW);
    shown = r.shown;
    return {
      removes: r.removes.map((m) => m.id),
      adds: r.adds.map((m) => m.id),
      r,
      shownIds: [...shown.keys()],
    };
  });
}

describe('off-line rule', () => {
  it.each([
    ['exactly ten minutes ago is on line', ago(OFFLINE_AFTER_MS), false],
    ['one millisecond more is off line', ago(OFFLINE_AFTER_MS + 1), true],
    ['a fresh report', ago(5_000), false],
    ['no report time', undefined, true],
    ['an empty text', '', true],
    ['not a date-time', 'yesterday', true],
    ['a number', 12345, true],
  ])('%s', (_n, t, off) => expect(isOffline(t, NOW)).toBe(off));

  it('reads zones: "Z" and "+08:00" name the instant; no zone is local time', () => {
    expect(parseDateTime('2024-05-01T04:00:00Z')).toBe(Date.UTC(2024, 4, 1, 4));
    expect(parseDateTime('2024-05-01 12:00:00+08:00')).toBe(Date.UTC(2024, 4, 1, 4));
    expect(parseDateTime('2024-05-01 12:00:00')).toBe(new Date(2024, 4, 1, 12).getTime());
    expect(parseDateTime('2024-13-01 12:00:00')).toBeNaN();
  });

  it.each([
    ['the backend form', '2024-05-01 12:00:00', new Date(2024, 4, 1, 12).getTime()],
    ['a leap day', '2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['spaces around it', ' 2024-05-01 12:00:00 ', new Date(2024, 4, 1, 12).getTime()],
    ['fractions of a second', '2024-05-01 12:00:00.250', new Date(2024, 4, 1, 12, 0, 0, 250).getTime()],
    ['month 00', '2024-00-10 12:00:00', NaN],
    ['day 00', '2024-05-00 12:00:00', NaN],
    ['hour 24', '2024-05-01 24:00:00', NaN],
    ['a letter among the digits', '2024-05-0a 12:00:00', NaN],
  ])('reads %s', (_n, text, ms) => {
    if (Number.isNaN(ms)) expect(parseDateTime(text)).toBeNaN();
    else expect(parseDateTime(text)).toBe(ms);
  });
});

describe('grouping', () => {
  it('three records at one position make one head with all three; 0.000001° away is apart', () => {
    const list = [cab(1, 30.5, 120.5), cab(2, 30.5, 120.5), cab(3, 30.5, 120.5), cab(4, 30.500001, 120.5)];
    const heads = dealPointsWithSameLocation(list);
    expect(heads.map((h) => h.id)).toEqual([1, 4]);
    expect((heads[0].subList as { id: number }[]).map((r) => r.id)).toEqual([1, 2, 3]);
    expect((heads[1].subList as { id: number }[]).map((r) => r.id)).toEqual([4]);
  });
});

describe('reconciliation', () => {
  it('first reply adds every head; the same reply again sends nothing', () => {
    const [a, b] = run([cab(1), cab(2)], [cab(1), cab(2)]);
    expect(a).toMatchObject({ removes: [], adds: ['1', '2'] });
    expect(b).toMatchObject({ removes: [], adds: [] });
    expect(b.r.current.map((r) => r.isOff)).toEqual([false, false]);
  });

  it('a gone record is removed, a new one added, kept ones stay', () => {
    const [, b] = run([cab(1), cab(2)], [cab(2), cab(3)]);
    expect(b).toMatchObject({ removes: ['1'], adds: ['3'], shownIds: ['2', '3'] });
  });

  it('a kept record whose state changed is sent again', () => {
    const [, b] = run(
      [cab(1), cab(2)],
      [cab(1, undefined, undefined, { lastReportTime: ago(OFFLINE_AFTER_MS + 1) }), cab(2)],
    );
    expect(b).toMatchObject({ removes: ['1'], adds: ['1'] });
    expect(b.r.adds[0].isOff).toBe(true);
  });

  it('an empty reply removes every marker of the last one', () => {
    const [, b] = run([cab(1), cab(2)], []);
    expect(b).toMatchObject({ removes: ['1', '2'], adds: [], shownIds: [] });
    expect(b.r.current).toEqual([]);
  });

  it('when a group head goes, the rest of the group keeps a marker', () => {
    const [a, b] = run([cab(1, 30.5, 120.5), cab(2, 30.5, 120.5)], [cab(2, 30.5, 120.5)]);
    expect(a.adds).toEqual(['1']);
    expect(b).toMatchObject({ removes: ['1'], adds: ['2'], shownIds: ['2'] });
  });

  it('a record that arrives at a kept position joins its marker instead of stacking a second one', () => {
    const [, b] = run([cab(1, 30.5, 120.5)], [cab(1, 30.5, 120.5), cab(5, 30.5, 120.5)]);
    expect(b).toMatchObject({ removes: ['1'], adds: ['1'], shownIds: ['1'] });
    expect((b.r.adds[0].subList as { id: string }[]).map((m) => m.id)).toEqual(['1', '5']);
  });

  it('marker maps carry the keys in order with their defaults, members without "subList"', () => {
    const [a] = run([{ id: 9, lat: 30.1, lon: 120.1 }]);
    const m = a.r.adds[0];
    expect(Object.keys(m)).toEqual([
      'markerType',
      'id',
      'lat',
      'lon',
      'isOff',
      'type',
      'online',
      'allDayFlag',
      'availableCount',
      'emptyCellCount',
      'subList',
    ]);
    expect(m).toMatchObject({
      markerType: 'cabinet',
      id: '9',
      isOff: true,
      type: -1,
      online: false,
      allDayFlag: 0,
    });
    expect(Object.keys((m.subList as object[])[0])).not.toContain('subList');
  });
});

it('visible rect holds every coordinate', () => {
  expect(
    getVisibleMapRect([
      { latitude: 30.2, longitude: 120.3 },
      { latitude: 30.1, longitude: 120.5 },
      { latitude: 30.4, longitude: 120.1 },
    ]),
  ).toEqual({
    southwest: { latitude: 30.1, longitude: 120.1 },
    northeast: { latitude: 30.4, longitude: 120.5 },
  });
});
