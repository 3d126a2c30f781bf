/*
 * Feeds raw backend maps to the display rules of the day pools, their movements and the package
 * purchases, and compares the finished texts. Full records show which level of the nested map each
 * text comes from; sparse or odd ones pin the fallbacks, which differ between blank, dashes and
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { consumeLine, poolCard, poolTitle, purchaseLine } from './pool_list_rules';

describe('day pool cards', () => {
  // Positions count from 0 and titles from 1, so 8 gives "09" and 9 gives "10". Padding only
  // widens: position 99 keeps all three digits of "100".
  it.each([
    [0, '天数池-01'],
    [8, '天数池-09'],
    [9, '天数池-10'],
    [10, '天数池-11'],
    [99, '天数池-100'],
  ])('position %i reads %s', (index, want) => {
    expect(poolTitle(index)).toBe(want);
  });

  // A number where text is expected is shown as text (5 becomes '5'), but a `goodsEntity` that is
  // not a map yields a blank name, and days that don't read yield '0'.
  it.each([
    [
      'a full pool',
      { dealerStoreName: '西湖店', goodsEntity: { name: '60V电池' }, remainDays: 120 },
      { channel: '西湖店', goods: '60V电池', remainDays: '120' },
    ],
    ['days as decimal text', { remainDays: '35' }, { channel: '', goods: '', remainDays: '35' }],
    ['nothing known', {}, { channel: '', goods: '', remainDays: '0' }],
    [
      'odd kinds read as absent',
      { dealerStoreName: 5, goodsEntity: 'x', remainDays: 'many' },
      { channel: '5', goods: '', remainDays: '0' },
    ],
  ])('%s', (_n, pool, want) => {
    expect(poolCard(pool, 0)).toEqual({ title: '天数池-01', ...want });
  });
});

describe('pool movements', () => {
  // Only type 1 takes days away; 0 and every other value carry a plus, so 7 reads like 2.
  it.each([
    ['bought', 0, 30, '购买新增', '+30天'],
    ['spent on a rental', 1, 1, '代付消费', '-1天'],
    ['given back', 2, 5, '退租返还', '+5天'],
    ['any other value is given back', 7, 5, '退租返还', '+5天'],
  ])('%s', (_n, operateType, payDays, way, days) => {
    const line = consumeLine({
      payerUserName: '张三',
      consumeRecordEntity: { createTime: '2026-12-01 10:00:00', operateType, payDays },
    });
    expect(line).toEqual({ time: '2026-12-01 10:00:00', payer: '张三', way, days });
  });
  // A missing type must not be read as 0, which would show a purchase of "+0天".
  it('a record without its entity shows dashes and 0 days without a sign', () => {
    expect(consumeLine({})).toEqual({ time: '--', payer: '--', way: '--', days: '0天' });
  });
});

describe('purchase records', () => {
  // The status is read from the nested order, and only 0 means unpaid.
  it.each([
    ['unpaid', 0, { text: '未支付', tone: 'grey' }],
    ['paid', 1, { text: '已支付', tone: 'paid' }],
    ['any other status is paid', 2, { text: '已支付', tone: 'paid' }],
  ])('%s', (_n, status, want) => {
    expect(purchaseLine({ firmPayProductOrderEntity: { status } }).status).toEqual(want);
  });
  // The names come from the outer record, the rest from the nested order. The price 1500 is shown
  // as 1500.00, with no conversion of units.
  it('a full record', () => {
    expect(
      purchaseLine({
        dealerName: '西湖店',
        goodsName: '60V电池',
        userName: '企业管理员',
        firmPayProductOrderEntity: {
          modifyTime: 't',
          status: 1,
          days: 30,
          payment: '支付宝',
          totalPrice: 1500,
        },
      }),
    ).toEqual({
      time: 't',
      status: { text: '已支付', tone: 'paid' },
      combo: '西湖店 / 60V电池',
      days: '30天',
      buyer: '企业管理员',
      payment: '支付宝',
      amount: '￥1500.00',
    });
  });
  // Without a status the tone is grey, as for unpaid, so only the text tells the two apart.
  it('a record without its order shows unknown, 0 days and ￥0.00', () => {
    expect(purchaseLine({})).toEqual({
      time: '--',
      status: { text: '未知状态', tone: 'grey' },
      combo: '-- / --',
      days: '0天',
      buyer: '--',
      payment: '--',
      amount: '￥0.00',
    });
  });
});
