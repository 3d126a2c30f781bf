/*
 * Runs complete, partial and odd maps through the rental records' `fromJson` and compares what
 * comes out. That entry has no per-field recovery, so a row that passes also shows that the fields
 * themselves take their defaults without throwing. Ids are expected in the kind they were sent in,
 * display texts as strings.
 */
import { describe, expect, it } from 'vitest';
import { BikeBatteryRenewal, GroupRenewal, ProductDetail } from './rent_records';

describe('rent records', () => {
  // Each row lists just the keys it is about, as `toMatchObject` ignores the others. Null and
  // undefined still differ here: an absent `skuSn` reads undefined, a sent null stays null.
  it.each<[string, Record<string, unknown>, Partial<ProductDetail>]>([
    [
      'nothing',
      {},
      { id: undefined, ccuSn: '', name: '', desc: '', specificationCode: '', skuSn: undefined },
    ],
    ['the serial it was looked up by', { ccuSn: 'BT602401000888' }, { ccuSn: 'BT602401000888' }],
    [
      'texts of other kinds print as they came',
      { name: 5, desc: true, specificationCode: 60 },
      { name: '5', desc: 'true', specificationCode: '60' },
    ],
    [
      'ids sent as they came',
      { id: '4001', storeId: 305, packageType: 0 },
      { id: '4001', storeId: 305, packageType: 0 },
    ],
    ['a map or a list is no id', { id: { a: 1 }, storeId: [305] }, { id: null, storeId: null }],
    ['a null skuSn still names one', { skuSn: null }, { skuSn: null }],
  ])('a product: %s', (_, map, read) => {
    // A product is read alone, yet one odd field never refuses it.
    expect(ProductDetail.fromJson(map)).toMatchObject(read);
  });

  it('a vehicle-and-battery order reads its two rent orders, whatever their kind', () => {
    const r = BikeBatteryRenewal.fromJson({
      dealerId: 301,
      rentExtendInfoId: '9',
      rentOrderEntity1: { id: 5, ccuSn: 'D01' },
      rentOrderEntity2: 'none',
    });
    // 'none' is no map, so the part is read from an empty one and its `ccuSn` becomes ''.
    expect(r).toEqual({
      dealerId: 301,
      rentExtendInfoId: '9',
      rentOrderEntity1: { id: 5, ccuSn: 'D01' },
      rentOrderEntity2: { id: undefined, ccuSn: '' },
    });
  });

  // The id keeps its kind (7001 and '7001' stay apart), while a `skuSn` of 60 becomes '60'.
  it.each<[Record<string, unknown>, unknown, string]>([
    [{ multiRentOrderEntity: { id: 7001, skuSn: '60V' } }, 7001, '60V'],
    [{ multiRentOrderEntity: { id: '7001', skuSn: 60 } }, '7001', '60'],
    [{ multiRentOrderEntity: { id: null } }, 0, ''],
    [{ multiRentOrderEntity: 'x' }, 0, ''],
    [{}, 0, ''],
  ])('the group order %j renews order %j of model %j', (map, id, sku) => {
    expect(GroupRenewal.fromJson(map)).toEqual({ rentOrderId: id, skuSn: sku });
  });
});
