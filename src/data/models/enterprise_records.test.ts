/*
 * Checks how enterprise replies and list records are read, above all how absent values are told
 * from unreadable ones. The user's own enterprise record is strict and throws on a wrong kind,
 * while list records keep going with a default or null. Ids must come out in the kind they arrived
 * in, because they are sent back to the backend.
 */
import { describe, expect, it } from 'vitest';
import {
  ApplyRecord,
  DaysPool,
  DictItem,
  EnterpriseCombo,
  RenewalOrder,
  channelStoreOf,
  dayCount,
  dictCode,
  enterpriseInfoOf,
  pageReplyOf,
} from './enterprise_records';
import { JsonFormatError } from './json';

describe('the enterprise record of a reply', () => {
  it.each<[string, Record<string, unknown>, boolean, number, number]>([
    ['no data', { code: 0 }, true, -1, -1],
    ['null data', { data: null }, true, -1, -1],
    ['an empty record', { data: {} }, true, -1, -1],
    ['a record', { data: { applyStatus: 1, guaranteeStatus: 0, staffLimit: 3 } }, false, 1, 0],
  ])('reads %s', (_name, reply, empty, applyStatus, guaranteeStatus) => {
    const r = enterpriseInfoOf(reply);
    // An empty object counts as empty just like missing data, and both statuses then read -1, so
    // they cannot be mistaken for the real status 0.
    expect(r.empty).toBe(empty);
    expect(r.record.applyStatus).toBe(applyStatus);
    expect(r.record.guaranteeStatus).toBe(guaranteeStatus);
  });

  it.each([
    ['a number', 5],
    ['a text', 'x'],
    ['a list', []],
    ['an odd key', { applyStatus: '0' }],
  ])('fails on %s', (_name, data) => {
    // The first three rows fail because the data is no object; the last is an object but holds '0'
    // as text where a whole number is required.
    expect(() => enterpriseInfoOf({ data })).toThrow(JsonFormatError);
  });
});

describe('enterprise list values', () => {
  it.each<[unknown, number | null]>([
    [undefined, 0],
    [12, 12],
    ['30', 30],
    [' 7 ', 7],
    [1.5, null],
    ['1.5', null],
    ['abc', null],
    [true, null],
  ])('day count of %j is %s', (v, expected) => {
    // Absent is 0 days, but present and unreadable is null, so a caller can tell "none" from
    // "unknown". Text is trimmed first, hence ' 7 ' gives 7.
    expect(dayCount(v)).toBe(expected);
  });

  it.each<[Record<string, unknown>, number | null]>([
    [{ value: '3' }, 3],
    [{ value: 4 }, 4],
    [{}, -1],
    [{ value: 'x' }, null],
  ])('dictionary code of %j is %s', (item, code) => {
    // A missing value stands for -1, whereas 'x' gives null.
    expect(dictCode(DictItem.fromListItem(item))).toBe(code);
  });

  it('reads a combo without its template with the defaults and keeps an odd price as no amount', () => {
    const [bare, odd] = EnterpriseCombo.listOf([
      { id: 1 },
      { id: 2, firmPayPackageTemplateEntity: { packagePrice: 'free' } },
    ]);
    expect(bare).toMatchObject({ packageName: '企业套餐', leaseDay: 0, packagePrice: 0, goodsName: '--' });
    // Null, not 0: a price of 'free' must not pass for a combo that costs nothing. The first combo
    // has no price at all and does read 0.
    expect(odd.packagePrice).toBeNull();
  });

  it('reads a page without a list or a count as empty', () => {
    expect(pageReplyOf({})).toEqual({ list: [], totalCount: 0 });
    // The 3 is dropped from the list, yet the count stays 9, as it is the backend's total and not
    // the length of this page.
    expect(pageReplyOf({ list: [{ id: 1 }, 3], totalCount: 9 })).toEqual({
      list: [{ id: 1 }],
      totalCount: 9,
    });
  });
});

describe('the records the enterprise pages hand on', () => {
  it('keeps every application of a list; the ids the decision sends keep their kind', () => {
    const list = ApplyRecord.listOf([
      { id: 701, rentRelationId: '603', applyType: 0, days: '30', deposit: '299' },
      { id: ' ', rentRelationId: {}, applyType: 'x', days: 'x', deposit: [1], ueSn: 88, createTime: '' },
    ]);
    // 701 stays a number and '603' a text, while a blank or object id becomes null. Unreadable
    // days are null but an unreadable deposit is 0.
    expect(list).toEqual([
      {
        id: 701,
        rentRelationId: '603',
        createTime: '',
        applyType: 0,
        ueSn: '',
        packageTemplateName: '',
        days: 30,
        userRealName: '',
        deposit: 299,
      },
      {
        id: null,
        rentRelationId: null,
        createTime: '',
        applyType: null,
        ueSn: '88',
        packageTemplateName: '',
        days: null,
        userRealName: '',
        deposit: 0,
      },
    ]);
  });

  it('reads the renewal order from inside its rent order, an odd part as absent', () => {
    const [full, odd] = RenewalOrder.listOf([
      {
        rentOrderId: 77,
        rentOrderEntity: {
          userEntity: { realname: '李四' },
          productEntity: { specificationCode: 'SKU-1', name: '60V电池' },
          ebikeStoreEntity: { id: '12', name: '武林店' },
          agentName: '代理A',
          dealerName: 3,
        },
      },
      {
        rentOrderId: '',
        rentOrderEntity: { userEntity: 'x', productEntity: [], ebikeStoreEntity: { id: null } },
      },
    ]);
    expect(full).toEqual({
      rentOrderId: 77,
      rider: { realname: '李四' },
      sku: 'SKU-1',
      productName: '60V电池',
      dealerId: '12',
      storeName: '武林店',
      agentName: '代理A',
      dealerName: '3',
    });
    // Each nested part fails on its own: a text for the user gives an empty map, a list for the
    // product gives blank texts, and a null store id gives 0.
    expect(odd).toEqual({
      rentOrderId: 0,
      rider: {},
      sku: '',
      productName: '',
      dealerId: 0,
      storeName: '',
      agentName: '',
      dealerName: '',
    });
  });

  it.each<[string, unknown, number | string]>([
    ['a number', 803, 803],
    ['a text', 'P1', 'P1'],
    ['an empty text', '', 0],
    ['nothing', undefined, 0],
  ])('a pool whose id is %s lists the movements of pool %j', (_n, id, sent) => {
    expect(DaysPool.fromListItem({ id }).id).toBe(sent);
  });

  it.each<[string, unknown, unknown]>([
    ['a store', { id: 202, name: 'D' }, { id: 202, name: 'D', parentId: undefined }],
    ['a nameless store', { name: '' }, { id: 0, name: '', parentId: undefined }],
    ['an empty record', {}, null],
    ['no record', 'x', null],
  ])('the channel store of %s', (_n, v, store) => {
    // One key is enough to make a store, so the nameless one is kept with id 0. Its empty name
    // stays, since '--' replaces only a name that is no text.
    expect(channelStoreOf(v)).toEqual(store);
  });
});
