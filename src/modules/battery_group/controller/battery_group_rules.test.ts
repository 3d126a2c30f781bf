/*
 * Checks the pure battery-group rules with plain values, mostly as tables of cases: growing the
 * serial list, the amount to pay, the request bodies, the detail rows and the check before a
 * renewal or surrender. Nothing is mocked and the cases share no changing state. Orders go through
 * the real GroupOrderRow and GroupRenewal parsers, so a change in how those read the nested
 * "multiRentOrderEntity" shows here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  addSerial,
  groupAction,
  groupAmount,
  groupDetailSections,
  newRentBody,
  renewalBody,
} from './battery_group_rules';
import { GroupRenewal } from '../../../data/models/rent_records';
import { GroupOrderRow } from '../../../data/models/order_records';
import type { JsonMap } from '../../../data/models/json';

describe('the serials of a new group rent', () => {
  // Columns: case name, serials so far, scanned text, expected result. The serial has to fill the
  // whole trimmed text: in the link case it has 14 characters and the text 27, so the lengths
  // differ and the scan is refused.
  it.each<[string, string[], string, ReturnType<typeof addSerial>]>([
    [
      'a battery serial is added at the end',
      ['BT602401900001'],
      'BT602401900002',
      { kind: 'added', list: ['BT602401900001', 'BT602401900002'] },
    ],
    [
      'white space around it is dropped',
      [],
      ' BT602401900002\n',
      { kind: 'added', list: ['BT602401900002'] },
    ],
    ['a repeat is refused', ['BT602401900001'], 'BT602401900001', { kind: 'duplicate' }],
    ['a repeat in other letter case is refused', ['BT602401900001'], 'bt602401900001', { kind: 'duplicate' }],
    ['a text that is no serial is refused', [], 'hello', { kind: 'invalid' }],
    ['a serial inside a longer text is refused', [], 'https://x.cn/BT602401900002', { kind: 'invalid' }],
    ['a user code is refused', [], '12,13800000001', { kind: 'invalid' }],
  ])('%s', (_, list, text, expected) => {
    expect(addSerial(list, text)).toEqual(expected);
  });
});

describe('the group packages', () => {
  // The id sits beside the template entity, not in it, and becomes the productId of the bodies
  // below. With this package a new rent costs 299 + 398 = 697, a renewal 299.
  const p = { id: 6001, multiPackageTemplateEntity: { packagePrice: 299, deposit: 398 } };
  it.each<[string, boolean, number]>([
    ['a new rent pays price and deposit', false, 697],
    ['a renewal pays the price', true, 299],
  ])('%s', (_, renewal, amount) => {
    expect(groupAmount(p, renewal)).toBe(amount);
  });

  it('sends the order and the renewal with the package and, for a new rent, the serials in order', () => {
    expect(newRentBody(['A', 'B'], 2, p)).toEqual({
      payChannelId: 2,
      productId: 6001,
      deviceType: 1,
      payWayType: 'APP',
      ueSnList: ['A', 'B'],
    });
    // toEqual fails on an additional key with a value, so this also holds that a renewal sends no
    // ueSnList. The -2 shows that the payment type is passed on unchanged.
    expect(renewalBody(GroupRenewal.fromJson({ multiRentOrderEntity: { id: 7001 } }), -2, p)).toEqual({
      rentOrderId: 7001,
      payChannelId: -2,
      productId: 6001,
      deviceType: 1,
      payWayType: 'APP',
    });
  });
});

describe('the group order detail', () => {
  // Flattens the sections to "title:content" texts, so that a whole detail can be compared, row
  // order included.
  const rows = (order: JsonMap) =>
    groupDetailSections(GroupOrderRow.fromListItem(order)).map((s) => [
      s.sectionTitle,
      s.sectionBody.map((r) => `${r.title}:${r.content}`),
    ]);

  it('lists each battery before the deposit and times, then the store', () => {
    // The third battery has no serial but keeps its number, with empty content, while a missing
    // time reads "--". The missing county simply drops out of the address line.
    expect(
      rows({
        batteryRelationList: [{ ueSn: 'A' }, { ueSn: 'B' }, {}],
        multiRentOrderEntity: { deposit: 398, startTime: 's' },
        ebikeStoreEntity: { name: '武林', province: '浙江省', city: '杭州市', address: '体育场路' },
      }),
    ).toEqual([
      [
        '租赁详情',
        ['设备编号1:A', '设备编号2:B', '设备编号3:', '租赁押金:398元', '开始时间:s', '到期时间:--'],
      ],
      ['网点信息', ['网点编号:--', '网点名称:武林', '联系电话:--', '网点地址:浙江省杭州市\n体育场路']],
    ]);
  });

  // A missing deposit and a deposit of 0 both come to 0 and read alike. Neither order has
  // batteries, so the deposit row is the first one, at [0][1][0].
  it.each<[string, JsonMap, string]>([
    ['no deposit', { multiRentOrderEntity: {} }, '租赁押金:未交'],
    ['a deposit of 0', { multiRentOrderEntity: { deposit: 0 } }, '租赁押金:未交'],
  ])('%s reads "未交" and the lease starts with it', (_, order, first) => {
    expect(rows(order)[0][1][0]).toBe(first);
  });

  // An order without "multiRentOrderEntity" counts as not present and gets no rows, unlike the
  // empty entity above, which still gets its deposit row. The titles remain, so the page can draw
  // both cards.
  it('has both sections without rows for an empty order', () => {
    expect(rows({})).toEqual([
      ['租赁详情', []],
      ['网点信息', []],
    ]);
  });

  // Status 3 is the one status that refuses. A status that is not a number is taken as -1 and
  // therefore passes.
  it.each<[string, JsonMap, ReturnType<typeof groupAction>]>([
    ['an empty order', {}, { kind: 'refuse', text: '暂无详情' }],
    ['a surrendered group', { multiRentOrderEntity: { status: 3 } }, { kind: 'refuse', text: '已退租' }],
    ['a running group', { multiRentOrderEntity: { status: 1 } }, { kind: 'go' }],
  ])('renew or surrender %s', (_, order, action) => {
    expect(groupAction(GroupOrderRow.fromListItem(order))).toEqual(action);
  });
});
