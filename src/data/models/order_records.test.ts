/*
 * Checks that order rows survive odd fields: a value of the wrong kind reads as absent while the
 * rest of the row stays usable. Raw objects go in through the lenient entries, `listOf` for whole
 * lists and `fromListItem` for one row, and the tests compare what comes out, including fields
 * derived from several raw ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChargeOrderRow, GroupOrderRow, RentOrderRow, SellOrderRow } from './order_records';

describe('the order rows handed to the detail pages', () => {
  it('keeps every rental row of a list whatever one field holds; values keep the kind they came as', () => {
    // Lenient reading warns about what it skips; the stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = RentOrderRow.listOf([
      { orderId: 7, battSwitchTypeName: '换电', holdRecordDto: {} },
      { orderId: { x: 1 }, renewLink: null, rentOrderEntity1: 'x', rentOrderEntity2: { id: 12 } },
      'no row',
      {
        id: 'H1',
        holdRecordDto: { holdStartTime: 5, maxDays: [3] },
        rentOrderEntity1: { ccuSn: 'd1', deposit: '599' },
      },
    ]);
    // Four elements go in; 'no row' is no object and is left out, so the row with id 'H1' moves up
    // to index 2.
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => [r.id, r.orderId, r.battSwitchTypeName, r.renewLink])).toEqual([
      [undefined, 7, '换电', undefined],
      [undefined, undefined, undefined, undefined],
      ['H1', undefined, undefined, undefined],
    ]);
    // An empty hold is no hold; a hold's odd field reads as absent.
    expect(rows.map((r) => r.hold)).toEqual([undefined, undefined, { holdStartTime: 5, maxDays: undefined }]);
    // Both linked orders there make a vehicle-and-battery order, even one that is no record.
    expect(rows.map((r) => [r.bikeAndBattery, r.bike, r.battery?.id])).toEqual([
      [false, undefined, undefined],
      [true, undefined, 12],
      [false, { id: undefined, ccuSn: 'd1', deposit: '599' }, undefined],
    ]);
  });

  it('hands the row itself on for the pages that take it whole', () => {
    const row = { orderId: 3, rentOrderEntity1: { id: 11 }, rentOrderEntity2: { id: 12 } };
    // `toBe` compares identity, so a reader that copied the map would fail even with equal fields.
    expect(RentOrderRow.fromListItem(row).row).toBe(row);
  });

  it.each<[string, Record<string, unknown>, number | string, unknown]>([
    ['a number id', { id: 61, ueSn: 'HC1' }, 61, 'HC1'],
    ['a text id', { id: 'C7' }, 'C7', undefined],
    ['an empty id', { id: '', ueSn: 12345 }, 0, 12345],
    ['an id of another kind', { id: [1], ueSn: { sn: 'x' } }, 0, undefined],
  ])('a charge row with %s asks for the order it names', (_n, map, id, ueSn) => {
    // The empty text and the array both become id 0, the value for none; the serial 12345 stays a
    // number instead of turning into text.
    expect(ChargeOrderRow.fromListItem(map)).toEqual({ id, ueSn });
  });

  it('keeps a goods row with odd fields, each as absent', () => {
    // `toEqual` treats an undefined property like a missing one, so this proves that the odd
    // values are gone, not that their keys exist.
    expect(
      SellOrderRow.listOf([{ id: 9, goodsName: null, goodsPrice: '12.5', actualPrice: {}, orderStatus: 1 }]),
    ).toEqual([
      {
        id: 9,
        goodsName: undefined,
        createTime: undefined,
        goodsPrice: '12.5',
        actualPrice: undefined,
        orderStatus: 1,
        payType: undefined,
      },
    ]);
  });

  it('keeps a battery-group row with odd fields, each battery and store field in its place', () => {
    const row = {
      batteryRelationList: [{ ueSn: 'A' }, 'x', { ueSn: 7 }],
      multiRentOrderEntity: { id: 5, deposit: {}, startTime: 's', status: 3, skuSn: '72V' },
      ebikeStoreEntity: 'none',
    };
    const r = GroupOrderRow.fromListItem(row);
    // The element 'x' keeps its slot as undefined, so index 2 still means the third battery.
    expect(r).toMatchObject({
      present: true,
      batterySns: ['A', undefined, 7],
      deposit: undefined,
      startTime: 's',
      endTime: undefined,
      status: 3,
      store: { code: undefined, name: undefined, address: undefined },
      renewal: { rentOrderId: 5, skuSn: '72V' },
    });
    expect(GroupOrderRow.fromListItem({}).present).toBe(false);
  });
});
