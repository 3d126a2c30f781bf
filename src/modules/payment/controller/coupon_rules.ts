/**
 * Whether a coupon applies to the order being paid: one rule for the tile's colour, the
 * preselected coupon and the acceptance of a tapped one.
 *
 * In this order: a coupon without a rule, or whose rule names no battery model, applies; a rule
 * naming the order's battery model applies; any other applies only when its rule names a store
 * (dealer) and that store is the order's (a store's coupon holds for every battery model there).
 */
import { moneyOr } from '../../../data/models/money';
import { isJsonMap } from '../../../data/models/json';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function couponApplies(coupon: unknown, specificationCode: string, storeId: number): boolean {
  const rule = isJsonMap(coupon) ? coupon.couponRuleEntity : undefined;
  if (!isJsonMap(rule)) return true;
  if (!present(rule.specificationCode)) return true;
  if (specificationCode !== '' && String(rule.specificationCode) === specificationCode) return true;
  return present(rule.dealerId) && storeId >= 1 && String(rule.dealerId) === String(storeId);
}

/** The first coupon that applies, or -1. */
export function firstApplicableCoupon(
  coupons: readonly unknown[],
  specificationCode: string,
  storeId: number,
): number {
  return coupons.findIndex((c) => couponApplies(c, specificationCode, storeId));
}

/** The rider's usable coupons, asked for all on one page. */
export const RIDER_COUPON_QUERY = { page: 1, limit: 999, sidx: 'id', order: 'asc', status: 1, type: 0 };

/** The coupon picked as the list arrives: the first that applies and the amount it takes off (none: -1, 0). */
export function firstCouponPick(
  coupons: readonly unknown[],
  specificationCode: string,
  storeId: number,
): { index: number; amount: number } {
  const index = firstApplicableCoupon(coupons, specificationCode, storeId);
  const c = coupons[index];
  return { index, amount: index >= 0 && isJsonMap(c) ? moneyOr(c.amount) : 0 };
}
