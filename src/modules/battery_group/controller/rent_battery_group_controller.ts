/**
 * Renting a group of batteries under one order, or renewing a group order ("/rent_battery_group"):
 * the group packages of the battery model, the serials of a new rent (the first one given, more
 * by scanning), the payment by balance, Alipay or WeChat Pay.
 */
import { Controller, Locator, Nav, type RouteArgs, type RouteName } from '../../../kit';
import { RentCalls } from '../../../data/api/rent_calls';
import { OrderHub } from '../../../data/provider/order_hub';
import { showDialogView } from '../../../common/my_dialog';
import { showToast } from '../../../utils/get_extension';
import { PayForm, PayPresets, failed, type PaymentOption } from '../../payment/public';
import { addSerial, groupAmount, newRentBody, renewalBody } from './battery_group_rules';
import { mapsOrEmpty, textOrEmpty, type JsonMap } from '../../../data/models/json';
import { GroupRenewal, ProductDetail } from '../../../data/models/rent_records';

export const BatteryGroupTexts = {
  noPackage: '没有套餐可以购买',
  badSerial: '电池编号不正确，请重新扫描',
  duplicate: '该电池已在电池组中',
} as const;

/** No product: a renewal, or a new rent opened without one. */
const NO_PRODUCT: ProductDetail = ProductDetail.fromJson({});

/**
 * `orderInfo` decides the mode: with it the page renews that group order, without it a new rent is
 * made from `serialList`. onInit copies the arguments first and then starts the loading, because
 * getComboList reads the product or the order. The amount follows from the chosen package and the
 * mode, so it is not stored.
 */
export class RentBatteryGroupController extends Controller<RouteArgs<'/rent_battery_group'>> {
  productDetail: ProductDetail = NO_PRODUCT;
  ueSn = '';
  /** The group order to renew; none for a new rent. */
  orderInfo: GroupRenewal | null = null;
  originRoute: RouteName = '/';
  /**
   * Position matters: deleteBattery keeps index 0, which is the serial the page was opened with,
   * if there was one. Changes replace the array instead of altering it in place.
   */
  serialList: string[] = [];
  packageList: JsonMap[] = [];
  packageIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.balanceOrApp,
    // Read when the form leaves, not when it is made: this field is set up before onInit has
    // stored the real origin route.
    leave: () => Nav.until(this.originRoute),
  });

  get isRenewal(): boolean {
    return this.orderInfo !== null;
  }

  /**
   * Undefined until packages have arrived, or when there are none; the amount is then 0 and
   * gotoPay refuses.
   */
  get chosenPackage(): JsonMap | undefined {
    return this.packageList[this.packageIndex];
  }

  get amount(): number {
    return groupAmount(this.chosenPackage, this.isRenewal);
  }

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  onInit(): void {
    const args = this.arguments;
    this.productDetail = args?.productDetail ?? NO_PRODUCT;
    this.ueSn = textOrEmpty(args?.ueSn).trim();
    this.orderInfo = args?.orderInfo ?? null;
    this.originRoute = Nav.routeNamed(args?.originRoute) ?? '/';
    if (this.ueSn !== '') this.serialList = [this.ueSn];
    // The two requests run side by side under one loading text, and allSettled keeps a failure of
    // one from cutting the other short.
    void this.run('加载中...', () => Promise.allSettled([this.getComboList(), this.payForm.loadBalance()]));
  }

  async getComboList(): Promise<void> {
    // A renewal has no product, so the battery model comes from the order itself.
    const skuSn = this.orderInfo ? this.orderInfo.skuSn : textOrEmpty(this.productDetail.specificationCode);
    const r = await this.run(null, () => RentCalls.getRentBatteriesCombos({ page: 1, limit: 999, skuSn }));
    if (!r.ok) return;
    this.packageList = mapsOrEmpty(r.value.list);
    this.packageIndex = 0;
  }

  selectCombo(index: number): void {
    if (this.packageList[index]) this.packageIndex = index;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  async gotoScanBatteries(): Promise<void> {
    const text = await Nav.toNamed<'/result_scanner', unknown>('/result_scanner', {
      arguments: { fromAction: 'scan_batteries', originRoute: Nav.currentRoute },
    });
    // Leaving the scanner without a result gives no text, and this page may have been closed in
    // the meantime; in both cases the list stays as it is.
    if (typeof text !== 'string' || text === '' || this.isClosed) return;
    const r = addSerial(this.serialList, text);
    if (r.kind === 'invalid') return showToast(BatteryGroupTexts.badSerial);
    if (r.kind === 'duplicate') return showToast(BatteryGroupTexts.duplicate);
    this.serialList = r.list;
  }

  deleteBattery(index: number): void {
    const sn = this.serialList[index];
    if (index <= 0 || sn === undefined) return;
    void showDialogView((close) => ({
      title: '提示',
      content: `是否删除${sn}？`,
      onConfirm: () => {
        this.serialList = this.serialList.filter((_, i) => i !== index);
        close();
      },
      onCancel: () => close(),
    }));
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    // Payment type and package are taken at the tap, so a later change of selection does not alter
    // the order being paid. The serials are read when the request is sent.
    const payType = this.payForm.payType;
    const pkg = this.chosenPackage;
    void this.payForm.pay(async (run) => {
      // Refused inside the pay callback, so that the form receives it as an outcome of the payment
      // with its text.
      if (!pkg) return failed('refused', BatteryGroupTexts.noPackage);
      return run.order({
        payType,
        send: () =>
          this.orderInfo
            ? RentCalls.renewBatteries(renewalBody(this.orderInfo, payType, pkg))
            : RentCalls.rentBatteries(newRentBody(this.serialList, payType, pkg)),
      });
    });
  }

  /** Leaves the page: the orders reload, then back to the route it was opened from. */
  gotoBack(): void {
    Locator.tryFind(OrderHub)?.getListData();
    Nav.until(this.originRoute);
  }
}
