/**
 * What the rider chooses on every page that sells a battery package (the rent product page,
 * renting at a cabinet, the shop checkout): the package and what it offers (the deposit waived
 * by credit, pay-later), the coupon, who pays (another rider, an enterprise pool, or the selected
 * option), the inviter's and the store's codes, typed or scanned. The paying controllers extend
 * it with their own loads, orders and page state.
 *
 * A deposit pre-authorisation belongs to the package it was made for: choosing another package
 * starts over. The enterprise pools are those of the chosen package.
 */
import { Controller, RefreshController } from '../../../kit';
import { RentCalls } from '../../../data/api/rent_calls';
import { mapsOrEmpty, valueTextOrEmpty, type JsonMap } from '../../../data/models/json';
import { isPhoneNumber } from '../../../common/account_rules';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { showToast } from '../../../utils/get_extension';
import { PaymentSheets } from '../components/payment_sheets';
import { CouponChoice } from './coupon_choice';
import { RIDER_COUPON_QUERY, firstCouponPick } from './coupon_rules';
import { payLaterEnd, payWithDepositWaiver } from './deposit_waiver';
import { scanInviterPhone, scanText } from './partner_codes';
import { PayChannel, type OptionChannel, type PaymentOption } from './pay_channels';
import type { PayForm } from './pay_form';
import { failed, type PaymentEnd, type PaymentRun } from './payment_step';
import type { CouponSheetState, PayerDialogState, PoolSheetState } from './sheet_state';

export const NO_PACKAGE = '没有套餐可以购买';

/** What choosing a package sets: its amounts and the modes it offers (each starts chosen). */
export interface ChoiceTerms {
  price: number;
  deposit: number;
  /** Price and deposit read as money and are not below 0: only such a package is paid. */
  valid: boolean;
  depositFreeOffered: boolean;
  payLaterOffered: boolean;
}

/** The pay-later choice of a page: what the chosen package offers and what the rider chose. */
export interface PayLaterChoice {
  payLaterOffered: boolean;
  payLaterChosen: boolean;
}

/** Pay-later is on: offered (no proxy payer took it away) and chosen. */
export const payLaterMode = (v: PayLaterChoice): boolean => v.payLaterOffered && v.payLaterChosen;

/** What every order of these pages carries of the rider's choices. */
export interface OrderChoices {
  /** The other rider who pays ('' for none). */
  payerPhone: string;
  /** The chosen coupon's record, or undefined for none. */
  coupon: JsonMap | undefined;
  inviterPhoneNumber: string;
  channelCode: string;
  /** The deposit pre-authorisation's order number ('' for none). */
  orderNo: string;
}

/** The deposit pre-authorisation's keys, or how the payment ends when they cannot be given. */
export type FreezeQuery = { ok: true; query: QueryMap } | { ok: false; end: PaymentEnd };

export abstract class PackageChoices<A>
  extends Controller<A>
  implements CouponSheetState, PoolSheetState, PayerDialogState
{
  storeId = -1;
  /** The packages on offer. */
  packageList: JsonMap[] = [];
  packageIndex = 0;
  price = 0;
  deposit = 0;
  /** The chosen package's price and deposit can be paid. */
  amountsValid = true;
  depositFreeOffered = false;
  depositFreeChosen = false;
  payLaterOffered = false;
  payLaterChosen = false;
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
  helpShown = false;

  /** The package the deposit pre-authorisation (`depositFrozen`, `orderNo`) was made for. */
  private _authorisedPackageId: unknown = undefined;
  private _poolLoads = this.latest();
  private readonly _coupons = new CouponChoice(this);
  private _closePoolSheet: () => void = () => {};

  abstract readonly payForm: PayForm;
  /** The battery model the coupons are tested against ('' while unknown). */
  abstract readonly specificationCode: string;
  /** One payment; `channel` is the pay-later dialog's choice. */
  abstract dealOrder(channel?: number): Promise<void>;
  /** What choosing package `p` sets. */
  protected abstract termsOf(p: JsonMap): ChoiceTerms;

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

  // ---- loads ----

  protected setPackages(list: JsonMap[]): void {
    this.packageList = list;
    if (list.length > 0) this.selectCombo(0);
  }

  /** The rider's coupons; the first that applies is chosen. */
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

  /** Chooses a package: its amounts and both modes afresh (offers a proxy payer withdrew come back). */
  selectCombo(position: number): void {
    const p = this.packageList[position];
    if (!p) return;
    this.packageIndex = position;
    const t = this.termsOf(p);
    this.price = t.price;
    this.deposit = t.deposit;
    this.amountsValid = t.valid;
    this.depositFreeOffered = this.depositFreeChosen = t.depositFreeOffered;
    this.payLaterOffered = this.payLaterChosen = t.payLaterOffered;
    if (this._authorisedPackageId !== p.id) {
      this.depositFrozen = false;
      this.orderNo = '';
      this._authorisedPackageId = undefined;
    }
  }

  setDepositFree(on: boolean): void {
    this.depositFreeChosen = on;
  }

  setPayLater(on: boolean): void {
    this.payLaterChosen = on;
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
      void PaymentSheets.openPayer(this);
      return;
    }
    this.payerPhoneInput = '';
    if (o.payType === PayChannel.enterprise) {
      void this.getShopList();
      this._closePoolSheet = PaymentSheets.openPools(this);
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

  /** A proxy payer takes away what only the rider may use: pay-later and the deposit waiver. */
  private proxyChosen(channel: OptionChannel): void {
    this.payForm.selectChannel(channel);
    this.payLaterOffered = false;
    this.depositFreeOffered = false;
  }

  onSinglePayerChanged(text: string): void {
    this.payerPhoneInput = text.trim();
  }

  confirmSinglePayer(close: () => void): void {
    if (!isPhoneNumber(this.payerPhoneInput)) return showToast('手机号不正确');
    this.setOption(PayChannel.otherRider, this.payerPhoneInput);
    this.setOption(PayChannel.enterprise, null, null);
    this.proxyChosen(PayChannel.otherRider);
    this.payerPhoneInput = '';
    close();
  }

  cancelSinglePayer(close: () => void): void {
    this.payerPhoneInput = '';
    close();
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
    this.proxyChosen(PayChannel.enterprise);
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

  async gotoScanCode(): Promise<void> {
    const t = await scanText(this, 'scan_store_code');
    if (t !== null) this.channelCode = t;
  }

  async gotoScanInviterPhone(): Promise<void> {
    const phone = await scanInviterPhone(this);
    if (phone !== null) this.inviterPhoneNumber = phone;
  }

  // ---- paying ----

  protected orderChoices(): OrderChoices {
    return {
      payerPhone: valueTextOrEmpty(this.payForm.option(PayChannel.otherRider)?.value),
      coupon: this.couponIndex >= 0 ? this.couponList[this.couponIndex] : undefined,
      inviterPhoneNumber: this.inviterPhoneNumber,
      channelCode: this.channelCode,
      orderNo: this.orderNo,
    };
  }

  /** The order that follows the deposit waiver, or the one the pay-later dialog's `channel` sends. */
  protected abstract addOrder(run: PaymentRun, channel?: number): Promise<PaymentEnd>;
  /** The deposit pre-authorisation's keys for the chosen package. */
  protected abstract freezeQuery(): FreezeQuery;

  /**
   * The deposit waived by credit: the freeze check, then (unless this package's deposit is
   * already frozen) the Alipay pre-authorisation, then the order.
   */
  protected depositFree(run: PaymentRun): Promise<PaymentEnd> {
    const pkg = this.chosenPackage;
    if (!pkg) return Promise.resolve(failed('refused', NO_PACKAGE));
    return payWithDepositWaiver(run, {
      packageId: pkg.id,
      freezeQuery: () => this.freezeQuery(),
      payLater: this.inPayLaterMode,
      asked: (orderNo) => this.noteAuthorisation(pkg, orderNo),
      frozen: (orderNo) => {
        this.depositFrozen = true;
        this.noteAuthorisation(pkg, orderNo);
      },
      placeOrder: () => this.addOrder(run),
    });
  }

  protected get inPayLaterMode(): boolean {
    return payLaterMode(this);
  }

  /** A failed Alipay payment in pay-later mode: no toast, the pay-later dialog follows. */
  protected payLaterFailure(end: PaymentEnd): PaymentEnd {
    return payLaterEnd(end, this.inPayLaterMode);
  }

  /** The pre-authorisation `orderNo` was asked for this package. */
  private noteAuthorisation(pkg: JsonMap, orderNo: string): void {
    this.orderNo = orderNo;
    this._authorisedPackageId = pkg.id;
  }

  /** After a failed pay-later payment: the rider goes on by Huabei or tries the Zhima waiver again. */
  protected async offerPayLaterFallback(): Promise<void> {
    const channel = await PaymentSheets.askPayLaterFallback();
    if (channel !== undefined && !this.isClosed) await this.dealOrder(channel);
  }
}
