import { describe, expect, it } from 'vitest';
import { BundleEntry, GoodsRecord, ShopStore, storesOf, wholeIdOf } from './goods_records';

describe('shop stores', () => {
  it.each<[string, Record<string, unknown>, Partial<ShopStore>]>([
    ['nothing', {}, { empty: true, name: '', contact: undefined, distance: 0, lat: 0, lon: 0 }],
    ['a phone number as a number', { contact: 13800000000 }, { empty: false, contact: '13800000000' }],
    ['a null contact is none', { contact: null }, { contact: undefined }],
    ['a contact of another kind calls nobody', { contact: { a: 1 } }, { contact: '' }],
    [
      'coordinates and distance as numeric texts',
      { lat: '30.25', lon: '120.1', distance: '2500' },
      { lat: 30.25, lon: 120.1, distance: 2500 },
    ],
    [
      'odd texts',
      { name: 5, brands: [], address: null, id: 7 },
      { name: '5', brands: '', address: '', id: '7' },
    ],
  ])('%s', (_, map, read) => {
    expect(ShopStore.fromJson(map)).toMatchObject(read);
    expect(ShopStore.fromListItem(map)).toMatchObject(read);
  });

  it('keeps every store of a reply, and the record as it came', () => {
    const odd = { id: 2, lat: true, snapshot: 9, name: { x: 1 } };
    const list = storesOf({ list: [{ id: 1 }, 'x', odd] });
    expect(list.map((s) => s.id)).toEqual(['1', '2']);
    expect(list[1].raw).toBe(odd);
    expect(storesOf({ list: { id: 1 } })).toEqual([]);
    expect(storesOf(null)).toEqual([]);
  });
});

describe('goods records', () => {
  it('keeps a record whose nested parts are of the wrong kind, with those parts at their defaults', () => {
    const [pkg, goods] = GoodsRecord.listOf([
      { name: 'P', packageTemplateEntity: [1], goodsEntity: 'x', goodsProductEntities: { a: 1 } },
      {
        goodsEntity: { adminId: '305', name: 3 },
        goodsProductEntities: [{ price: '12.5', skuSn: 60 }, 7, { price: true, goodsPicUrl: null }],
      },
    ]);
    expect(pkg).toMatchObject({
      name: 'P',
      packageTemplateEntity: { packagePrice: 0, leaseTime: '0', leaseUnit: null },
      goodsEntity: { picUrl: '', name: '', adminId: 0 },
      goodsProductEntities: [],
    });
    expect(goods.goodsEntity).toEqual({ picUrl: '', name: '3', adminId: 305 });
    expect(goods.goodsProductEntities).toMatchObject([
      { price: 12.5, skuSn: '60', goodsPicUrl: undefined },
      { price: 0, skuSn: '', goodsPicUrl: undefined },
    ]);
  });

  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['no skuSn: asked by store', { storeId: 305 }, undefined, 305],
    ['a null skuSn is still a key', { skuSn: null }, null, undefined],
    ['values sent as they came', { skuSn: 60, storeId: '305' }, 60, '305'],
    ['a map is no value', { skuSn: { a: 1 }, storeId: [1] }, null, null],
  ])('the battery model and store of a package: %s', (_, map, skuSn, storeId) => {
    const r = GoodsRecord.fromListItem(map);
    expect([r.skuSn, r.storeId]).toEqual([skuSn, storeId]);
  });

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
    expect(entries[1].raw).toBe(odd);
  });
});
