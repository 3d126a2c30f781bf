/*
 * Reads cabinet, cell, port and battery-state records from hand-made JSON and checks what comes
 * out and what is refused. `fromJson` is strict about the cabinet's own fields, so a wrong kind
 * throws `JsonFormatError`, while `fromListItem` puts the default in that field and keeps the
 * cabinet. Elements of the cell and port lists are read the lenient way even inside a strict
 * cabinet, which is why odd cells appear in tests that call `fromJson`. The last group reads
 * cells, ports and battery states alone, and the writing tests fix the key order of `toJson`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig, setAppConfig } from '../../config';
import { CabinetMarkerModel, CabinetType } from './cabinet_marker_model';
import { EachCellModel } from './each_cell_model';
import { PilePortModel } from './pile_port_model';
import { BatteryStatusInRedisModel } from './battery_status_in_redis_model';
import { JsonFormatError, type JsonMap } from './json';

// The image host set by the first test is shared app configuration; resetting it keeps that host
// out of the tests that follow.
afterEach(() => resetAppConfig());

describe('CabinetMarkerModel.fromJson', () => {
  it('gives every default for an empty object, with no phantom cell or port', () => {
    // Must come before the read: the snapshot default is built while the record is read, from the
    // host configured at that moment.
    setAppConfig({ imageStorageHost: 'img.example.com' });
    const m = CabinetMarkerModel.fromJson({});
    expect(m).toMatchObject({
      id: 0,
      type: 0,
      ueSn: '',
      lat: 0,
      lon: 0,
      online: false,
      lastReportTime: '',
      allDayFlag: 0,
      subList: [],
      cellList: [],
      portStatusList: [],
      ebikeStoreEntity: { '': '' },
      propertyInfoEntity: { '': '' },
      snapshot: 'https://img.example.com:443/default_store.1647593345879.jpg',
    });
    // Type 0 counts as a swap cabinet because `isSwapCabinet` accepts whatever is neither 1 nor 2,
    // so a record without a type falls there too.
    expect(CabinetType.isSwapCabinet(m.type)).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { cellList: null, portStatusList: null }],
    ['empty', { cellList: [], portStatusList: [] }],
  ])('reads %s cell and port lists as empty lists', (_, json) => {
    const m = CabinetMarkerModel.fromJson(json);
    expect(m.cellList).toEqual([]);
    expect(m.portStatusList).toEqual([]);
  });

  // JSON has one number type, so 39 and 48 are as good as 39.0 and 48.0; a reader that insisted on
  // a fraction would lose whole-degree positions.
  it('accepts any JSON number where a real is expected', () => {
    const m = CabinetMarkerModel.fromJson({ lat: 39, lon: 116.5, cellList: [{ nominalVoltage: 48 }] });
    expect(m.lat).toBe(39);
    expect(m.lon).toBe(116.5);
    expect(m.cellList![0].nominalVoltage).toBe(48);
  });

  it.each<[string, JsonMap, Partial<EachCellModel>]>([
    ['a text door number', { gateNo: 'two', batterySn: 'B2' }, { gateNo: 0, batterySn: 'B2' }],
    [
      'a capacity that is no hexadecimal text',
      { gateNo: 3, batteryStatusInRedis: { remainCapacity: 'zz', voltage: '30' } },
      { gateNo: 3, batteryStatusInRedis: { remainCapacity: 0, voltage: 48 } as BatteryStatusInRedisModel },
    ],
    ['a battery state that is a list', { gateNo: 5, batteryStatusInRedis: [] }, { gateNo: 5 }],
    ['a text voltage', { gateNo: 6, nominalVoltage: '48.0' }, { gateNo: 6, nominalVoltage: 0 }],
  ])('keeps a cell with %s, that field at its default', (_, cell, expected) => {
    // Silences the console for the odd values fed in here; no assertion depends on the warnings.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = CabinetMarkerModel.fromJson({ cellList: [{ gateNo: 1 }, cell, { gateNo: 9 }] });
    // The neighbours 1 and 9 show that the odd cell neither vanishes nor shifts the others. With
    // the door number 'two' the list reads 1, 0, 9; with the text voltage it reads 1, 6, 9.
    expect(m.cellList!.map((c) => c.gateNo)).toEqual([1, expected.gateNo, 9]);
    // Compares just the fields each row names. In the capacity row 'zz' falls to 0 while the
    // voltage '30' beside it still reads as hexadecimal, 3 × 16 = 48, so one bad field does not
    // spoil its sibling.
    expect(m.cellList![1]).toMatchObject(expected);
    // The cell has to be a model and not a plain map, since `isBusy` and the cabinet's `toJson`
    // call on its members.
    expect(m.cellList![1]).toBeInstanceOf(EachCellModel);
  });

  it.each<[string, JsonMap, Partial<PilePortModel>]>([
    ['an empty maximum power', { portNumber: 2, maxPower: '' }, { portNumber: 2, maxPower: '' }],
    ['a maximum power as a number', { portNumber: 2, maxPower: 7000 }, { maxPower: '7000' }],
    ['a text charging state', { portNumber: 2, chargingStatus: '2' }, { portNumber: 2, chargingStatus: 0 }],
    ['a fractional port number', { portNumber: 2.5, sn: 'P2' }, { portNumber: 0, sn: 'P2' }],
  ])('keeps a port with %s', (_, port, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = CabinetMarkerModel.fromJson({ type: 2, portStatusList: [{ portNumber: 1 }, port] });
    expect(m.portStatusList).toHaveLength(2);
    expect(m.portStatusList![1]).toMatchObject(expected);
    // Free in every row because the charging state is 0 throughout: absent in three rows, and in
    // the third the text '2' is not converted but replaced by the default. The number 2 would make
    // the port busy.
    expect(m.portStatusList![1].isFree).toBe(true);
  });

  // An element that is an object survives with defaults, but one that is no object has nothing to
  // keep and is dropped without a placeholder, so the doors 1 and 4 become neighbours.
  it('leaves out only the elements of a list that are no object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = CabinetMarkerModel.fromJson({
      cellList: [{ gateNo: 1 }, 'junk', null, { gateNo: 4 }],
      portStatusList: [7, { portNumber: 1 }],
    });
    expect(m.cellList!.map((c) => c.gateNo)).toEqual([1, 4]);
    expect(m.portStatusList!.map((p) => p.portNumber)).toEqual([1]);
  });

  it('keeps a cabinet of the marker list whose odd field takes its default', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three wrong kinds at once: the text '-70' is not parsed and gives 0, the number 1 is not
    // taken as true, and an object in place of the cell list gives an empty list. The serial is
    // untouched.
    const m = CabinetMarkerModel.fromListItem({ ueSn: 'C1', gsmRssi: '-70', online: 1, cellList: {} });
    expect(m).toMatchObject({ ueSn: 'C1', gsmRssi: 0, online: false, cellList: [] });
  });

  // The same sort of mistakes that a marker-list read forgives. Here no conversion is tried, so
  // '5' is no id and 123 no serial, and an object where a list belongs throws as well.
  it.each([
    ['a text id', { id: '5' }],
    ['a text latitude', { lat: '39.9' }],
    ['a number serial', { ueSn: 123 }],
    ['a text online flag', { online: 'true' }],
    ['a cell list that is an object', { cellList: {} }],
    ['a store that is a list', { ebikeStoreEntity: [] }],
  ])('fails the record for %s', (_, json) => {
    expect(() => CabinetMarkerModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a full record and writes it back in the fixed key order', () => {
    const json = {
      id: 7,
      type: 1,
      ueSn: 'C123456789012',
      lat: 39.9,
      lon: 116.4,
      address: '北京市朝阳区',
      online: true,
      cellList: [
        { gateNo: 2, batteryStatus: '1', batteryStatusInRedis: { remainCapacity: '5A', voltage: '30' } },
      ],
      portStatusList: [{ sn: 'P1', portNumber: 1, chargingStatus: 2 }],
      subList: [{ id: 7 }],
    };
    const m = CabinetMarkerModel.fromJson(json);
    expect(m.cellList![0].batteryStatusInRedis!.remainCapacity).toBe(90);
    // Busy through the battery status '1' alone; the door flag is absent and reads as -1, not the
    // 2 that would block it.
    expect(m.cellList![0].isBusy).toBe(true);
    expect(m.portStatusList![0].isFree).toBe(false);
    const out = m.toJson();
    // The array comparison is order-sensitive, and the order comes from the literal in `toJson`,
    // not from the reader, which places `cellList` much earlier. Keys missing from the input, such
    // as `storeId`, are written too, with their defaults.
    expect(Object.keys(out)).toEqual([
      'id',
      'type',
      'ueSn',
      'lat',
      'lon',
      'storeId',
      'name',
      'createTime',
      'modifyTime',
      'address',
      'allDayFlag',
      'available48Count',
      'available60Count',
      'availableCount',
      'fullyChargedCount',
      'cellNum',
      'batteryNum',
      'chargingCount',
      'gsmRssi',
      'shopId',
      'lastReportTime',
      'propertyId',
      'snapshot',
      'specificationCode',
      'storeName',
      'cellList',
      'ebikeStoreEntity',
      'propertyInfoEntity',
      'subList',
      'portStatusList',
      'online',
      'portCount',
    ]);
    // The state goes out as numbers, not in the hexadecimal text it came in: '5A' is 5 × 16 + 10 =
    // 90 and '30' is 48.
    expect((out.cellList as Record<string, unknown>[])[0].batteryStatusInRedis).toEqual({
      remainCapacity: 90,
      voltage: 48,
    });
    // A record written back reads again the same (capacities are then whole numbers, as toJson writes them).
    expect(CabinetMarkerModel.fromJson({ ...out, cellList: [] }).address).toBe('北京市朝阳区');
  });

  // Defaults belong to the reader, so `new` alone sets nothing and `toJson` turns each unset field
  // into null instead of leaving its key out.
  it('an empty record has every field unset', () => {
    const m = new CabinetMarkerModel();
    expect(m.ueSn).toBeUndefined();
    expect(Object.values(m.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('EachCellModel, PilePortModel and BatteryStatusInRedisModel', () => {
  it('give their defaults for an empty object', () => {
    // An absent battery state still yields a nested record with zeros, so code after a read finds
    // an object there. The door flags start at -1, which keeps an empty cell from counting as
    // blocked.
    expect(EachCellModel.fromJson({})).toMatchObject({
      gateNo: 0,
      gateStatus: -1,
      batterySn: '',
      lockBattery: -1,
      gateProhibit: -1,
      nominalVoltage: 0,
      batteryStatusInRedis: { remainCapacity: 0, voltage: 0 },
    });
    expect(PilePortModel.fromJson({})).toMatchObject({
      portNumber: 0,
      chargingStatus: 0,
      prohibit: 0,
      sn: '',
    });
    expect(PilePortModel.fromJson({}).isFree).toBe(true);
  });

  it('writes the cell keys in their order', () => {
    expect(Object.keys(EachCellModel.fromJson({}).toJson())).toEqual([
      'gateNo',
      'gateStatus',
      'batterySn',
      'batteryStatusInRedis',
      'cabinetCellStatus',
      'nominalVoltage',
      'nominalCurrent',
      'lockBattery',
      'gateProhibit',
      'batteryStatus',
      'battSwitchTypeName',
    ]);
  });

  // The text is base 16 in either letter case: '64' is 6 × 16 + 4 = 100, not sixty-four.
  it.each([
    ['64', 100],
    ['5A', 90],
    ['5a', 90],
    ['0', 0],
    ['', 0],
  ])('reads the hexadecimal capacity %j as %i', (hex, n) => {
    expect(BatteryStatusInRedisModel.fromJson({ remainCapacity: hex }).remainCapacity).toBe(n);
  });

  // The second row fails on its voltage, a number where hexadecimal text is expected. A state
  // written by `toJson` holds such numbers, so it cannot be read back alone.
  it.each([[{ remainCapacity: 'G1' }], [{ voltage: 48 }], [{ remainCapacity: '1.5' }]])(
    'fails for %j',
    (json) => {
      expect(() => BatteryStatusInRedisModel.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});
