/*
 * Checks the charge band limits, the counts over a cell list, and the reload that writes a fresh
 * cabinet into a page. Cells and cabinets come from `fromJson` on small literals, so each case
 * also passes through the models' JSON reading. The reload cases open a real `Controller` page in
 * a `controllerWorld` and hold the reply in a `deferred`, which lets a test look at the page and
 * the overlay before the load settles. `Overlay` is shared static state, so each of those cases
 * finishes with `world.end()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, Overlay } from '../kit';
import { controllerWorld, deferred } from '../testing/controller_world';
import { CabinetMarkerModel } from '../data/models/cabinet_marker_model';
import { EachCellModel } from '../data/models/each_cell_model';
import {
  chargeBand,
  reloadTalliedCabinet,
  tallyCabinet,
  tallyCells,
  type BatteryCounts,
} from './cabinet_tally';

function cell(json: Record<string, unknown>): EachCellModel {
  return EachCellModel.fromJson(json);
}

/**
 * The capacity is hexadecimal text, as the live state carries it: '3C' is 3 × 16 + 12 = 60 and
 * '5A' is 90. `extra` is spread last, so it can override any of the defaults.
 */
const battery = (voltage: number, capacityHex: string, extra: Record<string, unknown> = {}) =>
  cell({
    batterySn: `BT${voltage}${capacityHex}`,
    nominalVoltage: voltage,
    batteryStatusInRedis: { remainCapacity: capacityHex },
    ...extra,
  });

describe('cabinet tally', () => {
  it.each([
    [59, 'low'],
    [60, 'middle'],
    [90, 'middle'],
    [91, 'high'],
    [0, 'low'],
    [100, 'high'],
  ] as const)('charge %i%% is %s', (capacity, band) => {
    expect(chargeBand(capacity)).toBe(band);
  });

  // The line break belongs to the 60 V part, so it stays even when no 48 V line follows, while the
  // 48 V part adds none.
  it.each([
    ['60 V and 48 V: two lines, 60 V first', [60, 60, 60, 48, 48], '60V/3个\n48V/2个'],
    ['60 V alone keeps its line break', [60, 60, 60], '60V/3个\n'],
    ['48 V alone', [48, 48], '48V/2个'],
    ['no battery', [], ''],
    ['72 V counts in neither line', [72], ''],
  ])('availability: %s', (_name, voltages, text) => {
    const t = tallyCells(voltages.map((v) => battery(v, '5A')));
    expect(t.batteryCounts.availableCount).toBe(text);
  });

  // Low takes 59, 16 and the battery without live state, which counts as 0; middle takes 60 and
  // 90, high takes 91. The 72 V battery lands in a band but in neither voltage count, which is why
  // the bands add up to 6 and the voltages to 5.
  it('counts bands from the live capacity and skips cells without a battery', () => {
    const t = tallyCells([
      battery(60, '3B'), // 59
      battery(60, '3C'), // 60
      battery(48, '5A'), // 90
      battery(48, '5B'), // 91
      battery(72, '10'), // 16, no voltage line
      cell({ batterySn: '', batteryStatus: '1' }), // busy, counted nowhere else
      cell({ batterySn: 'BT60NOSTATE', nominalVoltage: 60.0 }), // no live state: capacity 0 → low
    ]);
    expect(t.batteryCounts).toMatchObject({ low: 3, middle: 2, high: 1 });
    expect(t.count60).toBe(3);
    expect(t.count48).toBe(2);
    expect(t.cellCount).toBe(7);
    expect(t.busyCellCount).toBe(1);
  });

  // Cells 0 to 3 are busy by status and cell 4 by its gate, so 12 - 5 = 7 remain.
  it('a charging cabinet of 12 cells, 4 charging and one blocked, has 7 free', () => {
    const cells = Array.from({ length: 12 }, (_, i) =>
      cell(i < 4 ? { batteryStatus: '1' } : i === 4 ? { gateProhibit: 2 } : {}),
    );
    const t = tallyCells(cells);
    expect(t.cellCount - t.busyCellCount).toBe(7);
    expect(t.cellCount).toBe(12);
  });

  // `tallyCabinet` changes the record it is given, so the counts are read from `m` and not from
  // the return value.
  it('writes the voltage counts into the record; a record without cells has none', () => {
    const m = CabinetMarkerModel.fromJson({ cellList: [{ batterySn: 'A', nominalVoltage: 48 }] });
    tallyCabinet(m);
    expect([m.available48Count, m.available60Count]).toEqual([1, 0]);
    const empty = CabinetMarkerModel.fromJson({});
    expect(tallyCabinet(empty).cellCount).toBe(0);
  });
});

class CabinetPage extends Controller {
  cabinetMarkerModel = CabinetMarkerModel.fromJson({ ueSn: 'CH1', name: 'old' });
  cellCount = 0;
  busyCellCount = 0;
  batteryCounts: Partial<BatteryCounts> = {};
}

describe('reloading a tallied cabinet', () => {
  afterEach(() => vi.restoreAllMocks());

  // `reloadTalliedCabinet` runs synchronously up to its first await, so the loading text is
  // already there when the call returns, before the reply resolves.
  it('writes the fresh record and its tally back under the overlay', async () => {
    const world = controllerWorld();
    const page = world.open('/', undefined, CabinetPage);
    const reply = deferred<CabinetMarkerModel>();
    const load = vi.fn(() => reply.promise);
    const done = reloadTalliedCabinet(page, load);
    expect(Overlay.loadingText).toBe('加载中...');
    reply.resolve(CabinetMarkerModel.fromJson({ ueSn: 'CH1', name: 'new', cellList: [{ gateNo: 1 }] }));
    expect((await done)?.name).toBe('new');
    expect([load.mock.calls[0], page.cabinetMarkerModel.name, page.cellCount]).toEqual([['CH1'], 'new', 1]);
    expect(Overlay.loadingText).toBeNull();
    world.end();
  });

  it('a failed load is toasted and keeps the record; a page closed meanwhile takes nothing', async () => {
    const world = controllerWorld();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = world.open('/', undefined, CabinetPage);
    expect(await reloadTalliedCabinet(page, () => Promise.reject(new Error('网络连接失败')))).toBeNull();
    expect([page.cabinetMarkerModel.name, Overlay.toastText]).toEqual(['old', '网络连接失败']);
    Overlay.clearToast();
    const reply = deferred<CabinetMarkerModel>();
    const done = reloadTalliedCabinet(page, () => reply.promise);
    // The close has to come before the resolve: the load itself then succeeds, and only the closed
    // page makes the answer null and keeps the old record.
    page._close();
    reply.resolve(CabinetMarkerModel.fromJson({ ueSn: 'CH1', name: 'late' }));
    expect(await done).toBeNull();
    expect(page.cabinetMarkerModel.name).toBe('old');
    world.end();
  });
});
