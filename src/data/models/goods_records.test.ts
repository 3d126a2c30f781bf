/*
 * Pins the lenient reading of the shop's goods records: odd values turn into defaults while the
 * record itself survives. It also covers the opposite rule for values sent back to the backend,
 * which must keep the kind they arrived in. Bundle entries combine both, with read fields beside
 * the untouched source map.
 */
import { describe, expect, it } from 'vitest';
import { BundleEntry, GoodsRecord, wholeIdOf } from './goods_records';

describe('goods records', () => {
  it('keeps a record whose nested parts are of the wrong kind, with those parts at their defaults', () => {
    const [pkg, goods] = GoodsRecord.listOf([
      { name: 'P', packageTemplateEntity: [1], goodsEntity: 'x', goodsProductEntities: { a: 1 } },
      {
        goodsEntity: { adminId: '305', name: 3 },
        goodsProductEntities: [{ price: '12.5', skuSn: 60 }, 7, { price: true, goodsPicUrl: null }],
      },
    ]);
    // `leaseUnit` defaults to null rather than 0, since its reader passes on the null of
    // `readMoney` without a fallback.
    expect(pkg).toMatchObject({
      name: 'P',
      packageTemplateEntity: { packagePrice: 0, leaseTime: '0', leaseUnit: null },
      goodsEntity: { picUrl: '', name: '', adminId: 0 },
      goodsProductEntities: [],
    });
    expect(goods.goodsEntity).toEqual({ picUrl: '', name: '3', adminId: 305 });
    // Three entries become two: the 7 is no map and is left out, while the entry with `price:
    // true` stays with price 0.
    expect(goods.goodsProductEntities).toMatchObject([
      { price: 12.5, skuSn: '60', goodsPicUrl: undefined },
      { price: 0, skuSn: '', goodsPicUrl: undefined },
    ]);
  });

  // `sent` gives undefined only for a missing key and null for a null, map or list, so a caller
  // can tell "no such key" from "key without a usable value".
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['no skuSn: asked by store', { storeId: 305 }, undefined, 305],
    ['a null skuSn is still a key', { skuSn: null }, null, undefined],
    ['values sent as they came', { skuSn: 60, storeId: '305' }, 60, '305'],
    ['a map is no value', { skuSn: { a: 1 }, storeId: [1] }, null, null],
  ])('the battery model and store of a package: %s', (_, map, skuSn, storeId) => {
    const r = GoodsRecord.fromListItem(map);
    expect([r.skuSn, r.storeId]).toEqual([skuSn, storeId]);
  });

  // 30.5 is a valid number but no whole one, so it falls to 0 instead of being cut to 30, which
  // would name another store.
  it.each<[unknown, number]>([
    [305, 305],
    ['305', 305],
    [30.5, 0],
    [null, 0],
    [true, 0],
  ])('the id %j reads %i', (v, id) => expect(wholeIdOf(v)).toBe(id));

  it('keeps the bundle entries as they came, each with its template read', () => {
    const odd = { id: 6, storeId: 'x', ebikePackageTemplateEntity: 'none' };
    const entries = BundleEntry.listOf([
      { id: 5, storeId: 9, ebikePackageTemplateEntity: { rentAmount: '300', leaseTime: 30 } },
      odd,
    ]);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({
      storeId: 9,
      ebikePackageTemplateEntity: { rentAmount: 300, leaseTime: 30 },
    });
    expect(entries[1]).toMatchObject({
      storeId: 0,
      ebikePackageTemplateEntity: { rentAmount: 0, leaseTime: 0 },
    });
    // `toBe` compares identity: `raw` must be the very map that came in, with its odd values, not
    // a copy.
    expect(entries[1].raw).toBe(odd);
  });
});
