/*
 * Pins how cabinet data turns into what the pages show: door numbers, cell states, row counts,
 * price tiles, time units and the record read from a route argument. The functions are called
 * directly, with cells and cabinets built through fromJson as a server reply would be. Malformed
 * input is expected to give an empty or default result rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { EachCellModel } from '../../../data/models/each_cell_model';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { binUnit, cellState, gateNoText, gridRows, priceTiles, readCabinet } from './cabinet_cells';

describe('cabinet cells', () => {
  it.each([
    [5, '05'],
    [7, '07'],
    [10, '10'],
    [12, '12'],
    [0, '00'],
  ])('door %i shows as %s', (n, text) => expect(gateNoText(n)).toBe(text));

  // The first row sets both a disabled gate and a serial to fix the order of the checks. The two
  // batteryStatus rows differ only in the showCharging flag. The status is the string '1', which
  // cellState compares strictly.
  it.each([
    ['disabled wins over a battery', { gateStatus: 3, batterySn: 'BT600000000001' }, true, 'forbid', '禁用'],
    ['a battery shows its short serial', { batterySn: 'BT60240100000123' }, true, 'battery', 'BT602...00123'],
    [
      'charging without battery serial in a charging cabinet',
      { batteryStatus: '1' },
      true,
      'charging',
      '充电中',
    ],
    ['the same cell in a swap cabinet is empty', { batteryStatus: '1' }, false, 'empty', '空仓'],
    ['empty', {}, true, 'empty', '空仓'],
  ])('%s', (_n, json, charging, kind, text) => {
    expect(cellState(EachCellModel.fromJson(json), charging)).toMatchObject({ kind, text });
  });

  it.each([
    [12, 4],
    [8, 3],
    [7, 3],
    [1, 1],
    [0, 0],
  ])('%i cells make %i rows', (n, rows) => expect(gridRows(n)).toBe(rows));

  // The last record drops its upper bound, so [1000, 2000] reads ">1000瓦". A single record is also
  // the last one, hence ">300瓦" for [300, 800].
  it('price tiles: ranges, the last one open-ended', () => {
    const lp = JSON.stringify([
      { level: [0, 500], price: 1 },
      { level: [500, 1000], price: 1.5 },
      { level: [1000, 2000], price: 2 },
    ]);
    expect(priceTiles(lp)).toEqual([
      { power: '0-500瓦', price: '1.00元/小时' },
      { power: '500-1000瓦', price: '1.50元/小时' },
      { power: '>1000瓦', price: '2.00元/小时' },
    ]);
    expect(priceTiles(JSON.stringify([{ level: [300, 800], price: 3 }]))).toEqual([
      { power: '>300瓦', price: '3.00元/小时' },
    ]);
  });

  // Each value stops at a different point: the first two before parsing, 'not json' in JSON.parse,
  // the object at the array check, and [1,2] because neither element is a record.
  it.each([undefined, '', 'not json', '{"a":1}', '[1,2]'])('no tiles for %j', (v) => {
    expect(priceTiles(v)).toEqual([]);
  });

  it('unit: 1 is minutes, anything else hours', () => {
    expect([binUnit(1), binUnit(2), binUnit(undefined)]).toEqual(['分钟', '小时', '小时']);
  });

  it('reads a cabinet argument given as a record, a map or nothing', () => {
    const rec = CabinetMarkerModel.fromJson({ ueSn: 'CH1' });
    // A record must come back as the same instance, not as a copy.
    expect(readCabinet(rec)).toBe(rec);
    expect(readCabinet({ ueSn: 'CH2' }).ueSn).toBe('CH2');
    expect(readCabinet(undefined).ueSn).toBeUndefined();
    // With no ueSn in the map the value is undefined either way; what counts is that a bad lat
    // does not make readCabinet throw.
    expect(readCabinet({ lat: 'bad' }).ueSn).toBeUndefined();
  });
});
