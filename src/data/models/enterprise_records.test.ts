import { describe, expect, it } from 'vitest';
import {
  DictItem,
  EnterpriseCombo,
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
    expect(dayCount(v)).toBe(expected);
  });

  it.each<[Record<string, unknown>, number | null]>([
    [{ value: '3' }, 3],
    [{ value: 4 }, 4],
    [{}, -1],
    [{ value: 'x' }, null],
  ])('dictionary code of %j is %s', (item, code) => {
    expect(dictCode(DictItem.fromListItem(item))).toBe(code);
  });

  it('reads a combo without its template with the defaults and keeps an odd price as no amount', () => {
    const [bare, odd] = EnterpriseCombo.listOf([
      { id: 1 },
      { id: 2, firmPayPackageTemplateEntity: { packagePrice: 'free' } },
    ]);
    expect(bare).toMatchObject({ packageName: '企业套餐', leaseDay: 0, packagePrice: 0, goodsName: '--' });
    expect(odd.packagePrice).toBeNull();
  });

  it('reads a page without a list or a count as empty', () => {
    expect(pageReplyOf({})).toEqual({ list: [], totalCount: 0 });
    expect(pageReplyOf({ list: [{ id: 1 }, 3], totalCount: 9 })).toEqual({
      list: [{ id: 1 }],
      totalCount: 9,
    });
  });
});
