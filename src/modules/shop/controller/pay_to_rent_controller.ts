/**
 * The pay-to-rent page "/pay_to_rent": the packages one store offers for one battery
 * model, and a rent order paid by Alipay or WeChat Pay; it goes one page back when paid.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { RentCalls } from '../../../data/api/rent_calls';
import { textOrEmpty, type JsonMap } from '../../../data/models/json';
import { wholeIdOf, type RentOffer } from '../../../data/models/goods_records';
import { payableAmount } from '../../../data/models/money';
import { PayForm, PayPresets, failed, type PaymentOption } from '../../payment/public';
import { idAt, mapsAt } from './shop_rules';

/** No device yet: the battery is bound to the order later. */
export const NO_DEVICE = '0000000000';

export class PayToRentController extends Controller<RouteArgs<'/pay_to_rent'>> {
  item: RentOffer = {};
  packages: JsonMap[] = [];
  packageIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => Nav.back(),
  });

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  get payIndex(): number {
    return this.payForm.index;
  }

  get chosen(): JsonMap | undefined {
    return this.packages[this.packageIndex];
  }

  /** Price + deposit of the chosen package (0 before any); null when an amount does not read. */
  get total(): number | null {
    const p = this.chosen;
    if (!p) return 0;
    const price = payableAmount(p.price);
    const deposit = payableAmount(p.localDeposit);
    return price.ok && deposit.ok ? price.value + deposit.value : null;
  }

  onInit(): void {
    this.item = this.arguments?.item ?? {};
    void this.getSolutionList();
  }

  async getSolutionList(): Promise<void> {
    const sku = this.item.skuSn;
    const query = {
      page: 1,
      limit: 999,
      deleteFlag: 0,
      specificationCode: typeof sku === 'string' || typeof sku === 'number' ? textOrEmpty(sku) : '0',
      storeId: wholeIdOf(this.item.storeId),
    };
    const r = await this.run(null, () => RentCalls.getSolutionList(query));
    if (!r.ok) return;
    this.packages = mapsAt(r.value, 'list');
    this.packageIndex = 0;
  }

  selectCombo(index: number): void {
    if (index >= 0 && index < this.packages.length) this.packageIndex = index;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  gotoPay(): void {
    const payType = this.payForm.payType;
    const p = this.chosen;
    const total = this.total;
    void this.payForm.pay(async (run) => {
      if (!p) return failed('refused', '暂无可选套餐');
      if (total === null) return failed('dataInvalid', '套餐价格有误，请选择其他套餐');
      const order = {
        payChannelId: payType,
        productId: idAt(p, 'id'),
        ccuSn: NO_DEVICE,
        count: 1,
        payWayType: 'APP',
      };
      return run.order({ payType, send: () => RentCalls.addOrder(order) });
    });
  }
}
