import { describe, expect, it } from 'vitest';
import { couponApplies, firstApplicableCoupon } from './coupon_rules';

const rule = (r: Record<string, unknown>) => ({ id: 1, amount: 5, couponRuleEntity: r });

describe('couponApplies', () => {
  // coupon, order specification, order store, applies
  it.each<[string, unknown, string, number, boolean]>([
    ['no rule', { id: 1 }, '', -1, true],
    ['a rule without specification, anywhere', rule({ dealerId: 9 }), '', -1, true],
    ['the order specification', rule({ specificationCode: '60V' }), '60V', -1, true],
    ['another specification without a store', rule({ specificationCode: '48V' }), '60V', -1, false],
    [
      'another specification at the order store',
      rule({ specificationCode: '48V', dealerId: 305 }),
      '60V',
      305,
      false,
    ],
    [
      'another specification, the store not known',
      rule({ specificationCode: '48V', dealerId: 305 }),
      '60V',
      -1,
      false,
    ],
    [
      'no order specification, the order store',
      rule({ specificationCode: '48V', dealerId: 305 }),
      '',
      305,
      true,
    ],
    [
      'no order specification, the store id as text',
      rule({ specificationCode: '48V', dealerId: '305' }),
      '',
      305,
      true,
    ],
    [
      'no order specification, another store',
      rule({ specificationCode: '48V', dealerId: 306 }),
      '',
      305,
      false,
    ],
    ['no order specification, no store', rule({ specificationCode: '48V', dealerId: 305 }), '', -1, false],
    ['no order specification, a rule without store', rule({ specificationCode: '48V' }), '', 305, false],
    ['an empty specification counts as none', rule({ specificationCode: '' }), '60V', -1, true],
  ])('%s', (_name, coupon, spec, store, applies) => {
    expect(couponApplies(coupon, spec, store)).toBe(applies);
  });

  it('preselects the first coupon that applies, or none', () => {
    const list = [rule({ specificationCode: '48V' }), rule({ specificationCode: '60V' }), { id: 3 }];
    expect(firstApplicableCoupon(list, '60V', -1)).toBe(1);
    expect(firstApplicableCoupon(list.slice(0, 1), '60V', -1)).toBe(-1);
  });
});
