/**
 * Renewing a vehicle-and-battery order ("/rent_bike_battery"): the channel packages the order's
 * store offers for the last package's swap mode, the rider's recharged balance as a reduction,
 * and the payment by Alipay or WeChat Pay (the success toast at once).
 */
import { Controller, Nav, type RouteArgs, type RouteName } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { moneyOr } from '../../../data/models/money';
import { PayForm, PayPresets, failed, type PaymentOption } from '../../payment/public';
import { amountToPay, channelPackage, firstGroup, renewalParams } from './rent_bike_battery_rules';
import { type JsonMap, mapOrEmpty } from '../../../data/models/json';
import { BikeBatteryRenewal } from '../../../data/models/rent_records';

/** No order: a page opened without one. */
const NO_ORDER: BikeBatteryRenewal = BikeBatteryRenewal.fromJson({});

/**
 * onInit stores the order and the origin route, then loads the balance and the packages. The
 * packages take two steps, joined by `lastCombo`: the last package of the battery's rent order
 * gives the swap mode, and the store's list is asked for with it. Price and amount are derived
 * from the chosen package and the balance, so they follow whichever answer arrives last.
 */
export class RentBikeBatteryController extends Controller<RouteArgs<'/rent_bike_battery'>> {
  orderItem: BikeBatteryRenewal = NO_ORDER;
  originRoute: RouteName = '/';
  balance = 0;
  lastCombo: JsonMap = {};
  packageList: JsonMap[] = [];
  packageIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    // Looks the route up on leaving, since onInit sets it after this field has been made.
    leave: () => Nav.until(this.originRoute),
    toast: 'now',
  });

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  get chosenPackage(): JsonMap | undefined {
    return this.packageList[this.packageIndex];
  }

  get price(): number {
    return this.chosenPackage ? channelPackage(this.chosenPackage).rentAmount : 0;
  }

  /**
   * The price less the balance: 300 with a balance of 100 gives 200. While no package is loaded,
   * the price counts as 0.
   */
  get amount(): number {
    return amountToPay(this.price, this.balance);
  }

  onInit(): void {
    const args = this.arguments;
    this.orderItem = args?.orderItem ?? NO_ORDER;
    this.originRoute = Nav.routeNamed(args?.originRoute) ?? '/';
    // The balance loads beside the packages, but the list has to wait for getLastBikeBatteryCombo,
    // whose answer it reads from `lastCombo`. If that lookup comes back not ok, `lastCombo` stays
    // empty and the list is asked for with swapBattery 0.
    void this.run('加载中...', () =>
      Promise.allSettled([
        this.getAccountDetail(),
        this.getLastBikeBatteryCombo().then(() => this.getCombosList()),
      ]),
    );
  }

  async getAccountDetail(): Promise<void> {
    const r = await this.run(null, () => WalletCalls.getAccountDetail());
    if (r.ok) this.balance = moneyOr(mapOrEmpty(r.value).unlockBalance);
  }

  async getLastBikeBatteryCombo(): Promise<void> {
    // The battery's part of the order, not the vehicle's. The fallback replaces a missing id
    // alone, so an id that came as the text "6" is sent as that text.
    const rentOrderId = this.orderItem.rentOrderEntity2.id ?? 0;
    const r = await this.run(null, () => OrderCalls.getLastBikeBatteryCombo({ ueType: 4, rentOrderId }));
    if (r.ok) this.lastCombo = r.value;
  }

  async getCombosList(): Promise<void> {
    const r = await this.run(null, () =>
      ShopStoreCalls.getBikeBatteryList({
        swapBattery: (this.lastCombo.swapBattery ?? 0) as number,
        storeId: this.orderItem.dealerId ?? 0,
      }),
    );
    if (r.ok) this.packageList = firstGroup(r.value);
  }

  selectCombo(index: number): void {
    // An index outside the loaded list is ignored, so the selection keeps pointing at a package
    // once there is one.
    if (this.packageList[index]) this.packageIndex = index;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    const payType = this.payForm.payType;
    // Fixed at the tap together with the payment type, so that choosing another package during the
    // payment does not change the order sent.
    const pkg = this.chosenPackage;
    void this.payForm.pay(async (run) => {
      if (!pkg) return failed('refused', '没有套餐可以购买');
      return run.order({
        payType,
        // The request names the package, the payment channel and the order's ids; neither the
        // price nor the reduced amount is part of it.
        send: () => ShopStoreCalls.buyBikeBatteryGoods(renewalParams(this.orderItem, payType, pkg)),
      });
    });
  }
}
