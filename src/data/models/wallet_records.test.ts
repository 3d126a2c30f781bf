/*
 * Feeds plain account and record objects to the wallet readers and checks the typed values or
 * money texts that come out. The inputs mix numbers, numeric texts, wrong kinds and absent keys,
 * because the field readers differ in their fallback: a default, null or "--".
 */
import { describe, expect, it } from 'vitest';
import {
  AccountDetail,
  BalanceRecord,
  CouponRecord,
  OwnCard,
  TopUpRecord,
  WithdrawBalances,
  balanceText,
} from './wallet_records';

describe('wallet records', () => {
  // `money` reads '12.5' as a number, so the parts add up to 15.5 instead of being joined as text;
  // `true` counts as 0 and leaves 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing', {}, '0.00'],
    ['both parts', { unlockBalance: 12.5, virtualBalance: 3 }, '15.50'],
    ['a part as a numeric text', { unlockBalance: '12.5', virtualBalance: 3 }, '15.50'],
    ['a part of the wrong kind', { unlockBalance: true, virtualBalance: 3 }, '3.00'],
  ])('the balance of %s reads %s', (_name, map, expected) => {
    expect(balanceText(map)).toBe(expected);
  });

  it('keeps a record whose field has an unexpected kind, with that field at its default', () => {
    const list = CouponRecord.listOf([
      { id: 1, type: 1, amount: 7, title: null, couponRuleEntity: 'x' },
      { id: 'c2', type: '0', amount: '10', endTime: 5 },
    ]);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ id: '1', type: 1, amount: 7, title: '优惠券', desc: '' });
    // `num` takes no numeric texts: type '0' becomes -1, so it is not mistaken for
    // `CouponKind.cash`, and amount '10' becomes 0.
    expect(list[1]).toMatchObject({ id: 'c2', type: -1, amount: 0, endTime: '' });
    // An amount that does not read shows as no amount, never as 0.00.
    expect(BalanceRecord.listOf([{ amount: 'x', remark: 1 }])).toEqual([
      { remark: '', amount: '--', createTime: '' },
    ]);
    expect(OwnCard.fromJson({ productEntity: [], storeCardRelationEntity: { cardName: 'A' } })).toMatchObject(
      {
        image: '',
        cardName: 'A',
      },
    );
    expect(AccountDetail.fromJson({ accountNo: 17 }).accountNo).toBe('17');
  });

  // From 1e21 on, `toFixed` switches to exponent form, so that row demands the digits written out.
  // Absent shows as 0.00, unreadable as "--".
  it.each<[unknown, string]>([
    [100, '100.00'],
    [100.5, '100.50'],
    ['100', '100.00'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    ['abc', '--'],
    [-5, '-5.00'],
    [undefined, '0.00'],
  ])('a record amount %j shows as %s, in top-ups and balance movements alike', (amount, expected) => {
    expect(TopUpRecord.fromJson({ amount, presentedAmount: amount })).toMatchObject({
      amount: expected,
      presentedAmount: expected,
    });
    expect(BalanceRecord.fromJson({ amount }).amount).toBe(expected);
  });
});

describe('the balances a withdrawal is bounded by', () => {
  // Null means no bound, so an unreadable balance must not come out as 0, which would bound the
  // withdrawal at nothing. The blanks around ' 10 ' do not matter.
  it.each<[string, Record<string, unknown>, (number | null)[]]>([
    ['numbers', { unlockBalance: 86.5, alipayBalance: 10, weixinBalance: 2.5 }, [86.5, 10, 2.5]],
    ['numeric texts', { unlockBalance: '86.50', alipayBalance: ' 10 ' }, [86.5, 10, null]],
    ['odd values', { unlockBalance: 'abc', alipayBalance: true, weixinBalance: {} }, [null, null, null]],
    ['nothing', {}, [null, null, null]],
  ])('%s', (_n, account, bounds) => {
    const b = WithdrawBalances.fromListItem(account);
    expect([b.unlockBalance, b.alipayBalance, b.weixinBalance]).toEqual(bounds);
  });
});
