/**
 * The coupon sheet's choice on a paying page: a tap selects a coupon that applies, "确认" takes
 * its amount, "不选" takes none; a sheet closed without either keeps the coupon confirmed when it
 * opened, so the coupon sent is always the one whose amount the total takes off.
 */
import { moneyOr } from '../../../data/models/money';
import { showToast } from '../../../utils/get_extension';
import { couponApplies } from './coupon_rules';
import { isJsonMap } from '../../../data/models/json';

/** What the choice reads and sets on its page. */
export interface CouponChoiceHolder {
  readonly couponList: readonly unknown[];
  couponIndex: number;
  couponAmount: number;
  readonly specificationCode: string;
  readonly storeId: number;
}

export class CouponChoice {
  private confirmed = -1;
  private decided = false;
  private close: () => void = () => {};

  constructor(private readonly page: CouponChoiceHolder) {}

  /** The sheet has opened; `close` takes it down. */
  opened(close: () => void): void {
    this.confirmed = this.page.couponIndex;
    this.decided = false;
    this.close = close;
  }

  /** The sheet has closed, by its buttons or otherwise. */
  closed(): void {
    if (!this.decided) this.page.couponIndex = this.confirmed;
  }

  select(position: number): void {
    const c = this.page.couponList[position];
    if (!c) return;
    if (!couponApplies(c, this.page.specificationCode, this.page.storeId)) return showToast('优惠券不适用');
    this.page.couponIndex = position;
  }

  confirm(): void {
    const c = this.page.couponList[this.page.couponIndex];
    if (!isJsonMap(c)) return showToast('请选择优惠券');
    this.page.couponAmount = moneyOr(c.amount);
    this.decided = true;
    this.close();
  }

  cancel(): void {
    this.page.couponAmount = 0;
    this.page.couponIndex = -1;
    this.decided = true;
    this.close();
  }
}
