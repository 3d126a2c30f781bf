/**
 * What the rider chooses on every page that rents a battery package, whatever the road: the
 * package (and what it offers: the deposit waived by credit, pay-later), the coupon, who pays
 * (another rider, an enterprise pool, or the selected app), the inviter, store and e-bike codes.
 * The paying controllers (the rent product page, renting at a cabinet) extend it and add their
 * own loads and orders.
 *
 * A deposit pre-authorisation belongs to the package it was made for: choosing another package
 * starts over. The enterprise pools are those of the chosen package.
 */
import { Controller, RefreshController } from '../../../kit';
import { RentCalls } from '../../../data/api/rent_calls';
import { isPhoneNumber } from '../../../common/account_rules';
import { showToast } from '../../../utils/get_extension';
import {
  PayChannel,
  CouponChoice,
  PaymentSheets,
  creditModeEnd,
  failed,
  firstCouponPick,
  RIDER_COUPON_QUERY,
  payWithDepositWaiver,
  scanInviterPhone,
  scanText,
  type CouponSheetState,
  type OptionChannel,
  type PayerDialogState,
  type PayForm,
  type PaymentEnd,
  type PaymentOption,
  type PaymentRun,
  type PoolSheetState,
} from '../../payment/public';
import { comboValues, packageAmounts, type OrderMapResult, type RentView } from './rent_rules';
import { mapsOrEmpty, type JsonMap } from '../../../data/models/json';

export const NO_PACKAGE = '没有套餐可以购买';

export abstract class RentChoices<A>
  extends Controller<A>
  implements CouponSheetState, PoolSheetState, PayerDialogState
{
  storeId = -1;
  /** The packages on offer, each in the rent product's shape. */
  packageList: JsonMap[] = [];
  packageIndex = 0;
  price = 0;
  deposit = 0;
  /** The chosen package's price and deposit can be paid. */
  amountsValid = true;
  depositFreeOffered = false;
  depositFreeChosen = false;
  creditOffered = false;
  creditChosen = false;
  depositFrozen = false;
  orderNo = '';
  couponList: JsonMap[] = [];
  couponIndex = -1;
  couponAmount = 0;
  payerPhoneInput = '';
  payPools: JsonMap[] = [];
  poolIndex = -1;
  readonly poolRefresh = new RefreshController();
  inviterPhoneNumber = '';
  channelCode = '';
  eBikeSn = '';
  helpShown = false;

  /** The package the deposit pre-authorisation (`depositFrozen`, `orderNo`) was made for. */
  private _authorisedPackageId: unknown = undefined;
  private _poolLoads = this.latest();
  private readonly _coupons = new CouponChoice(this);
  private _closePoolSheet: () => void = () => {};

  abstract readonly payForm: PayForm;
  /** The battery model the coupons are tested against ('' while unknown). */
  abstract readonly specificationCode: string;
  abstract readonly isRenewal: boolean;
  /** One payment; `channel` is the pay-later dialog's choice. */
  abstract dealOrder(channel?: number): Promise<void>;

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  get payIndex(): number {
    return this.payForm.index;
  }

  get chosenPackage(): JsonMap | undefined {
    return this.packageList[this.packageIndex];
  }

  get selectedOption(): PaymentOption | undefined {
    return this.payForm.selected;
  }

  get view(): RentView {
    return {
      renewal: this.isRenewal,
      pkg: this.chosenPackage,
      price: this.price,
      deposit: this.deposit,
      couponAmount: this.couponAmount,
      depositFreeOffered: this.depositFreeOffered,
      depositFreeChosen: this.depositFreeChosen,
      creditOffered: this.creditOffered,
      creditChosen: this.creditChosen,
    };
  }

  // ---- loads ----

  protected setPackages(list: JsonMap[]): void {
    this.packageList = list;
    if (list.length > 0) this.selectCombo(0);
  }

  async getCouponList(): Promise<void> {
    const r = await this.run(null, () => RentCalls.getCouponList(RIDER_COUPON_QUERY));
    if (!r.ok) return;
    this.couponList = mapsOrEmpty(r.value.list);
    const pick = firstCouponPick(this.couponList, this.specificationCode, this.storeId);
    this.couponIndex = pick.index;
    this.couponAmount = pick.amount;
  }

  protected setOption(
    channel: OptionChannel,
    value: string | null,
    value1: string | number | null = null,
  ): void {
    this.payForm.setValue(channel, value, value1);
  }

  // ---- choices ----

  selectCombo(position: number): void {
    const p = this.packageList[position];
    if (!p) return;
    this.packageIndex = position;
    const v = comboValues(p);
    this.price = v.price;
    this.deposit = v.deposit;
    this.amountsValid = packageAmounts(p).valid;
    this.depositFreeOffered = this.depositFreeChosen = v.depositFreeOffered;
    this.creditOffered = this.creditChosen = v.creditOffered;
    if (this._authorisedPackageId !== p.id) {
      this.depositFrozen = false;
      this.orderNo = '';
      this._authorisedPackageId = undefined;
    }
  }

  setDepositFree(on: boolean): void {
    this.depositFreeChosen = on;
  }

  setFreeUse(on: boolean): void {
    this.creditChosen = on;
  }

  setHelp(): void {
    this.helpShown = !this.helpShown;
  }

  showCoupons(): void {
    if (this.couponList.length === 0) return showToast('暂无优惠券');
    this._coupons.opened(PaymentSheets.openCoupons(this));
  }

  couponSheetClosed(): void {
    this._coupons.closed();
  }

  selectCoupon(position: number): void {
    this._coupons.select(position);
  }

  confirmCoupon(): void {
    this._coupons.confirm();
  }

  cancelCoupon(): void {
    this._coupons.cancel();
  }

  selectPayment(position: number): void {
    const o = this.payOptions[position];
    if (!o) return;
    if (o.payType === PayChannel.otherRider) {
      this.poolIndex = -1;
      void this.openPayerDialog();
      return;
    }
    this.payerPhoneInput = '';
    if (o.payType === PayChannel.enterprise) {
      void this.getShopList();
      this.openPoolSheet();
      return;
    }
    this.clearProxyPayers();
    this.poolIndex = -1;
    this.payForm.select(position);
  }

  private clearProxyPayers(): void {
    this.setOption(PayChannel.otherRider, null);
    this.setOption(PayChannel.enterprise, null, null);
  }

  private openPayerDialog(): Promise<unknown> {
    return PaymentSheets.openPayer(this);
  }

  onSinglePayerChanged(text: string): void {
    this.payerPhoneInput = text.trim();
  }

  confirmSinglePayer(close: () => void): void {
    if (!isPhoneNumber(this.payerPhoneInput)) return showToast('手机号不正确');
    this.setOption(PayChannel.otherRider, this.payerPhoneInput);
    this.setOption(PayChannel.enterprise, null, null);
    this.payForm.selectChannel(PayChannel.otherRider);
    this.creditOffered = false;
    this.depositFreeOffered = false;
    this.payerPhoneInput = '';
    close();
  }

  cancelSinglePayer(close: () => void): void {
    this.payerPhoneInput = '';
    close();
  }

  private openPoolSheet(): void {
    this._closePoolSheet = PaymentSheets.openPools(this);
  }

  /** Loads the pools that may pay for the chosen package. */
  async getShopList(): Promise<void> {
    const pkg = this.chosenPackage;
    if (!pkg) {
      showToast('暂无套餐购买');
      this.poolRefresh.refreshCompleted();
      return;
    }
    const r = await this.run(null, () => RentCalls.getPayFirms({ packageId: pkg.id ?? 0 }), {
      guard: this._poolLoads,
    });
    if (r.ok) {
      this.payPools = mapsOrEmpty(r.value);
      if (this.poolIndex >= this.payPools.length) this.poolIndex = -1;
      this.poolRefresh.refreshCompleted();
    } else if (!r.dropped) this.poolRefresh.refreshFailed();
  }

  selectShop(position: number): void {
    if (this.payPools[position]) this.poolIndex = position;
  }

  confirmShop(): void {
    const pool = this.payPools[this.poolIndex];
    if (!pool) return showToast('请选择商铺');
    const store =
      pool.ebikeStoreEntity && typeof pool.ebikeStoreEntity === 'object'
        ? (pool.ebikeStoreEntity as JsonMap)
        : undefined;
    const name = pool.poolType === 1 ? pool.merchantName : store?.name;
    this.setOption(PayChannel.otherRider, null);
    this.setOption(
      PayChannel.enterprise,
      typeof name === 'string' && name !== '' ? name : '--',
      store && store.id !== undefined && store.id !== null ? (store.id as string | number) : '',
    );
    this.payForm.selectChannel(PayChannel.enterprise);
    this.creditOffered = false;
    this.depositFreeOffered = false;
    this._closePoolSheet();
  }

  cancelShop(): void {
    this.poolIndex = -1;
    this.payForm.selectChannel(PayChannel.alipay);
    this.clearProxyPayers();
    this._closePoolSheet();
  }

  onInviterPhoneChanged(text: string): void {
    this.inviterPhoneNumber = text.trim();
  }

  onStoreCodeChanged(text: string): void {
    this.channelCode = text.trim();
  }

  onBikeCodeChanged(text: string): void {
    this.eBikeSn = text.trim();
  }

  async gotoScanCode(): Promise<void> {
    const t = await scanText(this, 'scan_store_code');
    if (t !== null) this.channelCode = t.trim();
  }

  async gotoScanBikeCode(): Promise<void> {
    const t = await scanText(this, 'scan_bike_code');
    if (t !== null) this.eBikeSn = t.trim();
  }

  async gotoScanInviterPhone(): Promise<void> {
    const phone = await scanInviterPhone(this);
    if (phone !== null) this.inviterPhoneNumber = phone;
  }

  // ---- paying ----

  /** The order (or the enterprise application) of the selected option. */
  protected abstract addOrder(run: PaymentRun, channel?: number): Promise<PaymentEnd>;
  /** The deposit pre-authorisation map of the chosen package. */
  protected abstract preAuthorisationQuery(): OrderMapResult;

  /**
   * The deposit waived by credit: the freeze check, then (unless this package's deposit is
   * already frozen) the Alipay pre-authorisation, then the order.
   */
  protected depositFree(run: PaymentRun): Promise<PaymentEnd> {
    const pkg = this.chosenPackage;
    if (!pkg) return Promise.resolve(failed('refused', NO_PACKAGE));
    return payWithDepositWaiver(run, {
      packageId: pkg.id,
      freezeQuery: () => {
        const pre = this.preAuthorisationQuery();
        return pre.kind === 'order'
          ? { ok: true, query: pre.query }
          : { ok: false, end: failed('refused', '未输入或扫描车辆码') };
      },
      creditMode: this.inCreditMode,
      asked: (orderNo) => this.noteAuthorisation(pkg, orderNo),
      frozen: (orderNo) => this.markFrozen(pkg, orderNo),
      placeOrder: () => this.addOrder(run),
    });
  }

  protected get inCreditMode(): boolean {
    return this.creditOffered && this.creditChosen;
  }

  /** A failed Alipay payment in credit mode: no toast, the pay-later dialog follows. */
  protected creditFailure(end: PaymentEnd): PaymentEnd {
    return creditModeEnd(end, this.inCreditMode);
  }

  /** The pre-authorisation `orderNo` was asked for this package. */
  protected noteAuthorisation(pkg: JsonMap, orderNo: string): void {
    this.orderNo = orderNo;
    this._authorisedPackageId = pkg.id;
  }

  protected markFrozen(pkg: JsonMap, orderNo: string): void {
    this.depositFrozen = true;
    this.noteAuthorisation(pkg, orderNo);
  }

  /** After a failed credit payment: the rider goes on by Huabei or tries the Zhima waiver again. */
  protected openCreditDialog(): void {
    void PaymentSheets.askCreditFallback().then((channel) => {
      if (channel !== undefined && !this.isClosed) void this.dealOrder(channel);
    });
  }
}
