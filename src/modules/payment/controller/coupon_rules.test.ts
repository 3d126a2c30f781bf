/*
 * Checks the coupon rules on plain records, with no page or request involved. The table covers the
 * yes or no for a single coupon; each row gives the coupon, the order's battery model ('' while
 * unknown), its store (-1 while unknown) and the expected answer. The two list cases then run that
 * same test along a list, where order matters because the earliest coupon that applies wins.
 */
import { describe, expect, it } from 'vitest';
import { couponApplies, firstApplicableCoupon, firstCouponPick } from './coupon_rules';

/**
 * The rule must sit under couponRuleEntity, the key couponApplies reads; under another key the
 * coupon would count as having no rule and apply everywhere.
 */
const rule = (r: Record<string, unknown>) => ({ id: 1, amount: 5, couponRuleEntity: r });

describe('couponApplies', () => {
  // coupon, order battery model, order store, applies
  it.each<[string, unknown, string, number, boolean]>([
    ['no rule', { id: 1 }, '', -1, true],
    ['a rule without battery model, anywhere', rule({ dealerId: 9 }), '', -1, true],
    ['the order battery model', rule({ specificationCode: '60V' }), '60V', -1, true],
    ['another battery model without a store', rule({ specificationCode: '48V' }), '60V', -1, false],
    [
      'another battery model at the order store',
      rule({ specificationCode: '48V', dealerId: 305 }),
      '60V',
      305,
      true,
    ],
    [
      'another battery model, another store',
      rule({ specificationCode: '48V', dealerId: 306 }),
      '60V',
      305,
      false,
    ],
    ['another battery model, a rule without store', rule({ specificationCode: '48V' }), '60V', 305, false],
    [
      'another battery model, the store not known',
      rule({ specificationCode: '48V', dealerId: 305 }),
      '60V',
      -1,
      false,
    ],
    [
      'no order battery model, the order store',
      rule({ specificationCode: '48V', dealerId: 305 }),
      '',
      305,
      true,
    ],
    [
      'no order battery model, the store id as text',
      rule({ specificationCode: '48V', dealerId: '305' }),
      '',
      305,
      true,
    ],
    [
      'no order battery model, another store',
      rule({ specificationCode: '48V', dealerId: 306 }),
      '',
      305,
      false,
    ],
    ['no order battery model, no store', rule({ specificationCode: '48V', dealerId: 305 }), '', -1, false],
    ['no order battery model, a rule without store', rule({ specificationCode: '48V' }), '', 305, false],
    ['an empty battery model counts as none', rule({ specificationCode: '' }), '60V', -1, true],
  ])('%s', (_name, coupon, model, store, applies) => {
    // Store ids are compared as text, so dealerId '305' matches store 305, while store -1 fails
    // the storeId >= 1 condition whatever the rule names.
    expect(couponApplies(coupon, model, store)).toBe(applies);
  });

  it('preselects the first coupon that applies, or none', () => {
    const list = [rule({ specificationCode: '48V' }), rule({ specificationCode: '60V' }), { id: 3 }];
    // For a 60V order index 0 (48V, no store) fails and index 1 matches, so the coupon without a
    // rule at index 2 is not reached.
    expect(firstApplicableCoupon(list, '60V', -1)).toBe(1);
    expect(firstApplicableCoupon(list.slice(0, 1), '60V', -1)).toBe(-1);
  });

  it('picks the first coupon that applies with the amount it takes off', () => {
    const list = [
      { ...rule({ specificationCode: '48V' }), amount: 9 },
      { ...rule({ specificationCode: '60V' }), amount: '20' },
      { id: 3, amount: 30 },
    ];
    expect(firstCouponPick(list, '60V', -1)).toEqual({ index: 1, amount: 20 });
    expect(firstCouponPick(list.slice(0, 1), '60V', -1)).toEqual({ index: -1, amount: 0 });
    // Without a rule the coupon is picked at index 0; its unreadable amount counts as 0 and does
    // not undo the pick.
    expect(firstCouponPick([{ id: 4, amount: 'x' }], '', -1)).toEqual({ index: 0, amount: 0 });
  });
});
