/*
 * Checks the shop's pure rules with tables of inputs and expected results, without controllers,
 * fakes or shared state. Raw backend maps first pass through the record models, so a row covers
 * both how a model reads absent or oddly typed values and what the rule makes of them. The cases
 * follow the rider's path from list mode and queries, through card lines, stores and the goods
 * detail, to the buy sheet and the rent packages. In many tables null means that nothing is to be
 * shown, which differs from an empty text or a zero.
 */
import { describe, expect, it } from 'vitest';
import { BundleEntry, GoodsRecord, GoodsSku } from '../../../data/models/goods_records';
import { ShopStore } from '../../../data/models/shop_stores';
import {
  brandsText,
  checkoutPackage,
  cheapestSku,
  cheapestTemplate,
  distanceText,
  goodsMode,
  goodsPrice,
  goodsQueries,
  groupsOf,
  moreStoresId,
  nearStoreQuery,
  ownerId,
  packagePriceText,
  packageSubline,
  phoneAction,
  rentPackageLines,
  shortDecimal,
  skuLabel,
  specificationText,
  storeTarget,
} from './shop_rules';

/**
 * Gives the specifications as JSON text, the form in which the rules have to parse them before
 * reading entries.
 */
const specsJson = (...entries: Record<string, unknown>[]) => JSON.stringify(entries);
const tpl = (rentAmount: unknown, leaseTime: unknown, leaseUnit?: unknown) => ({
  ebikePackageTemplateEntity: { rentAmount, leaseTime, leaseUnit },
});

describe('the goods list mode of a title', () => {
  // Only the exact rent and buy titles are matched; every other title falls through to swap.
  it.each([
    ['我要租', 'rent'],
    ['我要买', 'buy'],
    ['我要换', 'swap'],
    ['购买套餐', 'swap'],
    ['', 'swap'],
  ] as const)('%j lists as %s', (title, mode) => expect(goodsMode(title)).toBe(mode));

  // The two queries must agree on the mode: rent pairs swapBattery 0 with packageType 0, swap
  // pairs 1 with 2.
  it.each([
    ['rent', { swapBattery: 0 }, { packageType: 0, packageCategory: 1, city: '杭州市' }],
    ['swap', { swapBattery: 1 }, { packageType: 2, packageCategory: 1, city: '杭州市' }],
  ] as const)('%s mode asks the groups and the package goods of the city', (mode, groups, goods) => {
    const q = goodsQueries(mode, '杭州市');
    expect(q.groups).toEqual({ page: 1, limit: 999, city: '杭州市', ...groups });
    expect(q.goods).toEqual({ page: 1, limit: 999, ...goods });
  });

  // Null groups tell the caller that there is no group query to send, which is not the same as a
  // query with no filters.
  it('buy mode asks no groups and sends no city', () => {
    expect(goodsQueries('buy', '杭州市')).toEqual({
      groups: null,
      goods: { page: 1, limit: 999, domainItem: '售卖', isOnSale: 1 },
    });
  });

  // Filtering works on two levels: the outer map and null are dropped because they are no lists,
  // and "x" is dropped inside its group. The empty list stays as a group without entries.
  it('keeps each group as a list of entries and leaves out what is no group', () => {
    expect(groupsOf([[{ id: 1 }, 'x'], { id: 2 }, [], null])).toEqual([
      { kind: 'group', group: [BundleEntry.fromJson({ id: 1 })] },
      { kind: 'group', group: [] },
    ]);
    expect(groupsOf({ list: [] })).toEqual([]);
  });
});

describe('card lines', () => {
  // Null means the text does not read as a list, while a readable list without voltage or current
  // gives an empty line. The words are looked for among all values of an entry, whatever the key,
  // so one entry holding both yields "60V" and then " 60AH".
  it.each<[string, unknown, string | null]>([
    [
      'voltage and current',
      specsJson({ name: '电压', value: '48' }, { name: '电流', value: '20' }),
      '48V 20AH',
    ],
    ['current only: no leading blank', specsJson({ name: '电流', value: '20' }), '20AH'],
    ['an entry without value', specsJson({ name: '电压' }), '0V'],
    ['both words in one entry', specsJson({ a: '电压', b: '电流', value: '60' }), '60V 60AH'],
    ['other entries add nothing', specsJson({ name: '重量', value: '9' }), ''],
    ['a text that is no JSON', '48V', null],
    ['a JSON map', '{"a":1}', null],
    ['non-map elements are skipped', '[1, {"name":"电压","value":60}]', '60V'],
  ])('battery specs text: %s', (_, input, line) => expect(specificationText(input)).toBe(line));

  it.each<[string, Record<string, unknown>, string]>([
    ['no specifications', { storeName: '西湖店' }, '(西湖店)暂无规格说明'],
    ['no store name', { specifications: specsJson({ name: '电压', value: '60' }) }, '(--)60V'],
    ['unreadable specifications', { storeName: 'A', specifications: 'x' }, '(A)暂无规格说明'],
  ])('package subline: %s', (_, record, line) =>
    expect(packageSubline(GoodsRecord.fromListItem(record))).toBe(line),
  );

  // Only unit 1 reads as minutes, so units 0 and 2 both give days. A record without a template
  // still gets a full line made of zeros.
  it.each<[unknown, string]>([
    [{ packagePrice: 199, leaseTime: 30, leaseUnit: 2 }, '199.00元/30天'],
    [{ packagePrice: 9.9, leaseTime: 600, leaseUnit: 1 }, '9.90元/600分钟'],
    [{ packagePrice: 5, leaseTime: 1, leaseUnit: 0 }, '5.00元/1天'],
    [undefined, '0.00元/0天'],
  ])('package price of %j: %s', (t, text) =>
    expect(
      packagePriceText(GoodsRecord.fromListItem(t === undefined ? {} : { packageTemplateEntity: t })),
    ).toBe(text),
  );

  it('goods price: the cheapest SKU, absent counting as 0; none without SKUs', () => {
    const skus = (...p: unknown[]) =>
      GoodsRecord.fromListItem({ goodsProductEntities: p.map((price) => ({ price })) });
    expect(goodsPrice(skus(30, 12.5, 20))).toBe('12.50');
    // The absent price reads as 0 and so beats 30; a record without any SKU gives null instead of
    // "0.00".
    expect(goodsPrice(skus(30, undefined))).toBe('0.00');
    expect(goodsPrice(GoodsRecord.fromListItem({}))).toBeNull();
  });

  it('the cheapest SKU among equal prices is the last', () => {
    // Traced: 12 is taken first, a replaces it with 10, and b replaces a because the comparison is
    // "less than or equal". The check is for the same object, as the prices alone could not tell a
    // from b.
    const [c, a, b] = GoodsSku.listOf([{ price: 12 }, { price: 10, skuSn: 'a' }, { price: 10, skuSn: 'b' }]);
    expect(cheapestSku([c, a, b])).toBe(b);
  });

  // Prices are compared per lease unit: 300/30 = 10 beats 100/7, about 14.29. In the tie 60/6 and
  // 10/1 are both 10, so the later template wins and brings its own unit. A lease time of 0 is
  // skipped and never divides into a price, which is why 80/8 beats an amount of 1.
  it.each<[string, unknown[], { price: number; unit: string } | null]>([
    ['the lowest unit price', [tpl(300, 30, 2), tpl(100, 7, 2)], { price: 10, unit: '天' }],
    ['a tie: the later one, with its unit', [tpl(60, 6, 2), tpl(10, 1, 1)], { price: 10, unit: '分钟' }],
    ['no lease time has no price', [tpl(300, 0), tpl(50, undefined)], null],
    ['an empty group', [], null],
    ['a priced one beats unpriced ones', [tpl(1, 0), tpl(80, 8, 2)], { price: 10, unit: '天' }],
  ])('bundle price: %s', (_, group, best) =>
    expect(cheapestTemplate(BundleEntry.listOf(group))).toEqual(best),
  );
});

describe('stores', () => {
  // Distances arrive in metres: 1234 / 1000 = 1.234, shown as 1.23. Absent and unreadable values
  // count as 0.
  it.each<[unknown, string]>([
    [1234, '距您1.23km'],
    [2500, '距您2.50km'],
    [undefined, '距您0.00km'],
    ['x', '距您0.00km'],
  ])('distance %j reads %s', (distance, text) =>
    expect(distanceText(ShopStore.fromListItem({ distance }))).toBe(text),
  );

  it.each<[unknown, string | null]>([
    ['岚樾,雅迪', '岚樾,雅迪'],
    ['', null],
    [undefined, null],
  ])('brands %j: chip %j', (brands, chip) =>
    expect(brandsText(ShopStore.fromListItem({ brands }))).toBe(chip),
  );

  // The empty store is tested before the contact, so a store that has just a name gets the second
  // message and not the first.
  it.each<[string, Record<string, unknown>, ReturnType<typeof phoneAction>]>([
    ['no store', {}, { kind: 'toast', text: '门店为空' }],
    ['no contact', { name: 'A' }, { kind: 'toast', text: '暂无联系方式' }],
    ['an empty contact reaches the call', { contact: '' }, { kind: 'call', phone: '' }],
    ['a contact', { contact: '0571-1' }, { kind: 'call', phone: '0571-1' }],
  ])('phone: %s', (_, store, action) => expect(phoneAction(ShopStore.fromListItem(store))).toEqual(action));

  it('navigates to a store with 0.0 for a missing coordinate, and nowhere without a store', () => {
    expect(storeTarget(ShopStore.fromListItem({}))).toBeNull();
    // One coordinate is enough to make the store non-empty; the other then falls back to 0.
    expect(storeTarget(ShopStore.fromListItem({ lat: 30.2 }))).toEqual({ lon: 0, lat: 30.2 });
  });

  it.each([
    [0, undefined],
    [12, 12],
  ])('parent %i sends parentId %j', (parentId, sent) => {
    const q = nearStoreQuery({ parentId, latitude: 0, longitude: 0 }, 2);
    // Parent 0 leaves the key out of the query altogether, whereas a latitude or longitude of 0 is
    // still sent.
    expect(q.parentId).toBe(sent);
    expect(q).toMatchObject({ userLat: 0, userLon: 0, page: 2, limit: 20 });
  });
});

describe('the goods detail', () => {
  const goods = { goodsEntity: { adminId: 305 } };
  // The last two columns are the owner's id and the parent id of the more-stores link. They part
  // only for a bundle: the owner is its first entry's store, 9, while the link reads the empty
  // item and gets 0, which nearStoreQuery turns into no parent filter.
  it.each<
    [string, 'buy' | 'rent' | 'swap', Record<string, unknown>, Record<string, unknown>[], number, number]
  >([
    ['goods for sale: the goods owner', 'buy', goods, [], 305, 305],
    ['a package: its store', 'rent', { storeId: 12 }, [], 12, 12],
    ['a package whose store is a numeric text', 'rent', { storeId: '12' }, [], 12, 12],
    ['a package without store', 'swap', {}, [], 0, 0],
    ['a bundle: its first entry; more stores: all', 'rent', {}, [{ storeId: 9 }, { storeId: 8 }], 9, 0],
  ])('%s', (_, mode, item, bundle, owner, more) => {
    const record = GoodsRecord.fromListItem(item);
    expect(ownerId(mode, record, BundleEntry.listOf(bundle))).toBe(owner);
    expect(moreStoresId(mode, record)).toBe(more);
  });

  // Two forms of the same value travel together: skuSn and storeId stay as they came, while
  // specificationCode is text and id a whole number. So 60 gives "60" beside 60, and "301" gives
  // 301 beside "301". A null skuSn stays null and is kept apart from an absent one.
  it.each<[string, Record<string, unknown>, 'rent' | 'swap', Record<string, unknown>]>([
    [
      'rent',
      { skuSn: '60V', storeId: 305, name: 'A' },
      'rent',
      { specificationCode: '60V', skuSn: '60V', storeId: 305, id: 305, packageType: 0, name: 'A' },
    ],
    ['swap', { skuSn: '48V', storeId: 301 }, 'swap', { specificationCode: '48V', id: 301, packageType: 2 }],
    ['a numeric skuSn', { skuSn: 60, storeId: 301 }, 'swap', { specificationCode: '60', skuSn: 60 }],
    ['a store id as text', { storeId: '301' }, 'swap', { storeId: '301', id: 301 }],
    ['no skuSn or storeId', {}, 'swap', { specificationCode: '', id: 0, packageType: 2, skuSn: undefined }],
    ['a null skuSn still names one', { skuSn: null }, 'rent', { specificationCode: '', skuSn: null }],
  ])('the checkout package (%s) carries the keys of its query', (_, item, mode, keys) => {
    // Compares only the keys a row names, so each row can stick to the ones its case is about.
    expect(checkoutPackage(GoodsRecord.fromListItem(item), mode)).toMatchObject(keys);
  });
});

describe('the buy sheet and pay-to-rent', () => {
  // Only the first entry's value is used, and input that cannot be read gives an empty label
  // instead of throwing.
  it.each<[unknown, string]>([
    [specsJson({ name: '款式', value: '60V款' }), '60V款'],
    [undefined, ''],
    ['[]', ''],
    [specsJson({ name: '款式' }), ''],
    ['oops', ''],
  ])('the SKU label of %j is %j', (specifications, label) =>
    expect(skuLabel(GoodsSku.fromListItem({ specifications }))).toBe(label),
  );

  // The total is not rounded: whole numbers gain ".0", and 0.1 + 0.2 shows all its digits.
  it.each([
    [199, '199.0'],
    [199.5, '199.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('total %d reads %s', (n, text) => expect(shortDecimal(n)).toBe(text));

  // The swaps line depends on isTimeLimit alone: 0 or absent gives null, otherwise limitTime is
  // shown. The empty map shows each default, including the stock name and a zero deposit that is
  // still printed.
  it.each<[Record<string, unknown>, ReturnType<typeof rentPackageLines>]>([
    [
      {
        name: '月卡',
        price: 199,
        faceValue: 30,
        valueUnit: 2,
        isTimeLimit: 1,
        limitTime: 30,
        localDeposit: 299,
      },
      { name: '月卡', price: '￥199.00/30天', swaps: '可换电30次', deposit: '押金：￥299.00' },
    ],
    [
      { price: 9.9, faceValue: '600', valueUnit: 1, isTimeLimit: 0 },
      { name: '超值套餐', price: '￥9.90/600分钟', swaps: null, deposit: '押金：￥0.00' },
    ],
    [{}, { name: '超值套餐', price: '￥0.00/0天', swaps: null, deposit: '押金：￥0.00' }],
  ])('rent package cell %#', (p, lines) => expect(rentPackageLines(p)).toEqual(lines));
});
