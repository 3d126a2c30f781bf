/*
 * Runs the pure rules behind the enterprise order pages on plain values and compares the texts,
 * search filters, ids and outcomes they return. No page, controller or request takes part.
 * Application records first pass through `ApplyRecord.fromListItem`, so those cases cover the
 * reading of a raw list item together with the rule applied to it, while rent order records go in
 * as raw nested maps.
 */
import { describe, expect, it } from 'vitest';
import { ApplyRecord } from '../../../data/models/enterprise_records';
import {
  applyCard,
  applyIds,
  orderTypeOf,
  readActionReply,
  rentOrderCard,
  searchKey,
  stateText,
} from './pay_orders_rules';

describe('order states', () => {
  // Types 0 and 4 both land in the default branch. Zero matters because `orderTypeOf` returns it
  // for an argument it can't read, so such a list is named "未知状态".
  it.each([
    [1, '已申请'],
    [2, '租赁中'],
    [3, '已退租'],
    [9, '已关闭'],
    [0, '未知状态'],
    [4, '未知状态'],
  ])('%i is %s', (type, want) => {
    expect(stateText(type)).toBe(want);
  });
  // Text counts only when it is all digits, so '3' becomes 3 and 'x' becomes 0. The number 1.5
  // fails the safe integer check and is not rounded.
  it.each([
    [2, 2],
    ['3', 3],
    [undefined, 0],
    ['x', 0],
    [1.5, 0],
  ])('the argument %j is the type %i', (v, want) => {
    expect(orderTypeOf(v)).toBe(want);
  });
});

describe('the search key of a typed text', () => {
  // Only outer blanks are trimmed; the one inside "+86 13800000001" stays in the key. An empty
  // object means no filter, which "张三1" gets for being neither a number nor purely Chinese.
  it.each([
    ['five digits', '12345', { phoneNumber: '12345' }],
    ['a mobile number', '13800000001', { phoneNumber: '13800000001' }],
    ['a number with country code and a blank', '+86 13800000001', { phoneNumber: '+86 13800000001' }],
    ['blanks around are trimmed', '  13800000001 ', { phoneNumber: '13800000001' }],
    ['a Chinese name', '张三', { realName: '张三' }],
    ['a Latin name', 'Zhang', {}],
    ['Chinese mixed with a digit', '张三1', {}],
    ['the empty text', '', {}],
  ])('%s', (_n, typed, want) => {
    expect(searchKey(typed)).toEqual(want);
  });
});

describe('application cards', () => {
  // An absent type is tested before 0, so it can't pass for a new rental. The type must also stay
  // the first row, since `lines[0]` is compared.
  it.each([
    ['a new rental', 0, '新租'],
    ['a renewal', 1, '续租'],
    ['another type is a renewal', 2, '续租'],
    ['no type', undefined, '未知类型'],
  ])('%s', (_n, applyType, want) => {
    expect(applyCard(ApplyRecord.fromListItem({ applyType })).lines[0]).toEqual({
      label: '申请类型',
      value: want,
    });
  });
  it('defaults for an empty record', () => {
    expect(applyCard(ApplyRecord.fromListItem({}))).toEqual({
      time: '--',
      lines: [
        { label: '申请类型', value: '未知类型' },
        { label: '设备编号', value: '--' },
        { label: '套餐名称', value: '--' },
        { label: '套餐时长', value: '0天' },
        { label: '申请人', value: '--' },
        { label: '押金金额', value: '0.00元' },
      ],
    });
  });
});

describe('rent order cards', () => {
  // The creation time sits on the outer record and the modification time on the nested order, with
  // different texts, so a card reading the wrong one fails.
  const record = {
    createTime: 'created',
    rentOrderEntity: {
      modifyTime: 'modified',
      startTime: 'start',
      endTime: 'end',
      ccuSn: 'BT1',
      productEntity: { name: '60V' },
      ebikeStoreEntity: { name: '西湖店' },
      userEntity: { realname: '李四', phoneNumber: '13800000002' },
    },
  };
  // Five rows are common to every state; renting and surrendered add start and end, giving 7.
  it.each([
    ['renting: created, with times, renewable', 2, 'created', 7, true],
    ['surrendered: modified, with times', 3, 'modified', 7, false],
    ['closed: created, no times', 9, 'created', 5, false],
  ])('%s', (_n, type, time, lineCount, renewable) => {
    const card = rentOrderCard(record, type);
    expect(card.time).toBe(time);
    expect(card.lines).toHaveLength(lineCount);
    expect(card.renewable).toBe(renewable);
  });
  // Name and phone are read without a fallback text, unlike the three rows before them.
  it('a missing user shows empty name and phone, not dashes', () => {
    const values = rentOrderCard({ rentOrderEntity: {} }, 9).lines.map((l) => l.value);
    expect(values).toEqual(['--', '--', '--', '', '']);
  });
});

describe('decisions', () => {
  // `applyIds` compares with null only, so the row lacking a relation id also relies on
  // `fromListItem` turning a missing key into null.
  it.each([
    ['both ids', { id: 3, rentRelationId: 4 }, { ok: true, applyId: 3, relationId: 4 }],
    ['text ids', { id: 'a', rentRelationId: 'b' }, { ok: true, applyId: 'a', relationId: 'b' }],
    ['no relation id', { id: 3 }, { ok: false }],
    ['a null id', { id: null, rentRelationId: 4 }, { ok: false }],
    ['an empty record', {}, { ok: false }],
  ])('record with %s', (_n, record, want) => {
    expect(applyIds(ApplyRecord.fromListItem(record))).toEqual(want);
  });

  // A map with only `msg` is not empty: its code becomes -1 and it is refused. With the third
  // column true, code 0 alone is not enough, so "pending" is refused although the code says done.
  it.each([
    ['code 0', { code: 0, msg: '已处理' }, false, { kind: 'done', msg: '已处理' }],
    ['code not 0', { code: 1, msg: '余额不足' }, false, { kind: 'refused', msg: '余额不足' }],
    ['no code counts as -1', { msg: 'x' }, false, { kind: 'refused', msg: 'x' }],
    ['an empty reply', {}, false, { kind: 'empty' }],
    ['not a map', 'SUCCESS', false, { kind: 'empty' }],
    ['a renewal done', { code: 0, data: 'success' }, true, { kind: 'done', msg: '' }],
    [
      'a renewal with code 0 but other data',
      { code: 0, data: 'pending', msg: 'm' },
      true,
      { kind: 'refused', msg: 'm' },
    ],
  ])('reply: %s', (_n, reply, needsData, want) => {
    expect(readActionReply(reply, needsData)).toEqual(want);
  });
});
