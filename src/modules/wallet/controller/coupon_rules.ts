/** The texts of a coupon ticket and the decision on a tap of a not-yet-used ticket. */
import type { CouponDevice, CouponRecord } from '../../../data/models/wallet_records';
import { CouponKind } from '../../../data/models/wallet_records';

export const CouponTexts = {
  onlyForRent: '仅租赁时使用',
  noDevice: '尚未租赁设备',
  noChoice: '尚未选择设备',
  used: '使用成功',
  useFailed: '使用失败',
} as const;

/** The coupon's value: 10元 for a cash coupon, 7天 for an extension, the bare amount otherwise. */
export function valueText(c: CouponRecord): string {
  const unit = c.type === CouponKind.cash ? '元' : c.type === CouponKind.extension ? '天' : '';
  return `${c.amount}${unit}`;
}

export function titleText(c: CouponRecord): string {
  const kind = c.type === CouponKind.cash ? '抵扣现金' : c.type === CouponKind.extension ? '延长租期' : '';
  return `${c.title} - ${kind}`;
}

export function validUntilText(c: CouponRecord): string {
  return `有效期至 ${c.endTime.slice(0, 10)}`;
}

/** A tap on a ticket: only an extension coupon is used here; the rent checkouts spend the rest. */
export function tapDecision(c: CouponRecord): { kind: 'toast'; text: string } | { kind: 'devices' } {
  return c.type === CouponKind.extension
    ? { kind: 'devices' }
    : { kind: 'toast', text: CouponTexts.onlyForRent };
}

/** The device of a confirmed choice; none for no choice or one beyond the list. */
export function chosenDevice(devices: readonly CouponDevice[], index: number): CouponDevice | undefined {
  return Number.isInteger(index) && index >= 0 ? devices[index] : undefined;
}
