/**
 * The shop's package checkout "/pay_for_good" in three steps: the rider's identity (posted as
 * the rent's extension info), the package and payment, the result. It loads the rider's detail,
 * the store's packages (or the bundle's entries), the rider's coupons and balance; keeps every
 * choice (package, coupon, who pays, the deposit waived by credit, pay-later, the inviter's and
 * the store's codes, the agreement); and pays through the payment step: the rent order for a
 * package, the vehicle-and-battery order for a bundle, the deposit pre-authorised by Alipay first
 * when the rider waives it by credit.
 *
 * Choices survive every failure; a deposit pre-authorisation belongs to the package it was made
 * for. The result step says whether the payment is done or the other rider was asked to pay.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { appConfig } from '../../../config';
import { AccountCalls } from '../../../data/api/account_calls';
import { IdentityCalls } from '../../../data/api/identity_calls';
import { RentCalls } from '../../../data/api/rent_calls';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { UserProfileModel } from '../../../data/models/user_profile_model';
import { GlobalData } from '../../../data/provider/global_data';
import { isPhoneNumber } from '../../../common/account_rules';
import { WebviewTool } from '../../../common/webview_tool';
import { showToast } from '../../../utils/get_extension';
import {
  PayChannel,
  PayForm,
  CouponChoice,
  PaymentSheets,
  creditModeEnd,
  firstCouponPick,
  RIDER_COUPON_QUERY,
  payWithDepositWaiver,
  scanInviterPhone,
  scanText,
  type CouponSheetState,
  type PayerDialogState,
  type PaymentEnd,
  type PaymentOption,
  type PaymentRun,
} from '../../payment/public';
import {
  bundleOrderQuery,
  checkoutTotal,
  freezeQuery,
  identityStep,
  offeredPackages,
  packageQuery,
  packageTerms,
  payPlan,
  rentOrderQuery,
  type CheckoutResult,
  type CheckoutView,
  type OrderInputs,
  type PackageTerms,
  type Total,
} from './checkout_rules';
import { intOrElse, isJsonMap, mapsOrEmpty, textOrEmpty, type JsonMap } from '../../../data/models/json';
import { ProductDetail } from '../../../data/models/rent_records';

/** The device serial of a rent placed before any battery is bound. */
export const NO_DEVICE = '0000000000';

/** No product: a bundle, or a checkout opened without one. */
const NO_PRODUCT: ProductDetail = ProductDetail.fromJson({});

export class PayForGoodController
  extends Controller<RouteArgs<'/pay_for_good'>>
  implements CouponSheetState, PayerDialogState
{
  /** 0 identity, 1 package and payment, 2 result. */
  step = 0;
  userProfile: UserProfileModel | null = null;
  productType = '';
  /** The package's product (a package goods item); `NO_PRODUCT` for a bundle. */
  productDetail: ProductDetail = NO_PRODUCT;
  ccuSn = '';
  specificationCode = '';
  storeId = -1;
  packageList: JsonMap[] = [];
  /** The packages are known: a bundle's at once, a store's once their request has ended. */
  packagesLoaded = false;
  packageIndex = 0;
  couponList: JsonMap[] = [];
  couponIndex = -1;
  couponAmount = 0;
  payerPhoneDraft = '';
  inviterPhoneNumber = '';
  channelCode = '';
  agreed = true;
  helpShown = false;
  depositFreeChosen = false;
  depositFreeAvailable = false;
  depositFrozen = false;
  payLaterChosen = false;
  payLaterAvailable = false;
  rentExtendInfoId = 0;
  orderNo = '';
  /** How the payment ended, once it has (the result step). */
  result: CheckoutResult | null = null;
  /** The identity post is under way (a second tap does nothing). */
  private readonly _certifying = this.oneAtATime();

  /** The package the deposit pre-authorisation (`depositFrozen`, `orderNo`) was made for. */
  private _authorisedPackageId: unknown = undefined;
  private readonly _profileLoads = this.latest();
  private readonly _coupons = new CouponChoice(this);

  readonly payForm = new PayForm({
    owner: this,
    channels: [PayChannel.otherRider, PayChannel.balance, PayChannel.alipay, PayChannel.wechat],
    selected: PayChannel.alipay,
    // The result step follows from how the payment ended (`dealOrder`).
    leave: () => {},
    toast: 'now',
  });

  get isBundle(): boolean {
    return this.productType === 'integration';
  }

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  get payIndex(): number {
    return this.payForm.index;
  }

  get chosenPackage(): JsonMap | undefined {
    return this.packageList[this.packageIndex];
  }

  get terms(): PackageTerms | undefined {
    const p = this.chosenPackage;
    return p ? packageTerms(p, this.isBundle) : undefined;
  }

  get rentPrice(): number {
    return this.terms?.price ?? 0;
  }

  get rentDeposit(): number {
    return this.terms?.deposit ?? 0;
  }

  get view(): CheckoutView {
    return {
      bundle: this.isBundle,
      terms: this.terms,
      couponAmount: this.couponAmount,
      depositFreeChosen: this.depositFreeChosen,
      depositFreeAvailable: this.depositFreeAvailable,
      payLaterChosen: this.payLaterChosen,
      payLaterAvailable: this.payLaterAvailable,
    };
  }

  get total(): Total {
    return checkoutTotal(this.view);
  }

  /** With e-contract signing on, the checkout has no identity step: the package step comes first. */
  get contractSigningOn(): boolean {
    return GlobalData.instance.contractSigningOn;
  }

  /** The package and payment step is showing. */
  get choosing(): boolean {
    return this.step === 1 || (this.step === 0 && this.contractSigningOn);
  }

  onInit(): void {
    const args = this.arguments;
    this.productType = args?.productType ?? '';
    const loads: Promise<unknown>[] = [this.loadProfile()];
    if (args?.productType === 'integration') {
      this.payForm.setChannels([PayChannel.alipay, PayChannel.wechat], PayChannel.alipay);
      // The bundle's entries are offered as they came.
      this.setPackages(args.productDetail.map((e) => e.raw));
    } else {
      this.productDetail = args?.productDetail ?? NO_PRODUCT;
      this.ccuSn = NO_DEVICE;
      this.specificationCode = this.productDetail.specificationCode;
      if (this.productDetail.skuSn === undefined) this.storeId = intOrElse(this.productDetail.storeId, -1);
      loads.push(this.loadPackages(), this.loadCoupons());
    }
    loads.push(this.payForm.loadBalance());
    void this.run('加载中', () => Promise.allSettled(loads));
  }

  // ---- loads ----

  /** Reloads the rider's detail (after a certification). */
  async loadData(): Promise<void> {
    await this.run('加载中', () => this.loadProfile());
  }

  private async loadProfile(): Promise<void> {
    const r = await this.run(null, () => AccountCalls.getUserProfile(), { guard: this._profileLoads });
    if (r.ok) this.userProfile = UserProfileModel.read(r.value);
  }

  private async loadPackages(): Promise<void> {
    const r = await this.run(null, () => RentCalls.getSolutionList(packageQuery(this.productDetail)));
    if (r.ok) this.setPackages(offeredPackages(mapsOrEmpty(r.value.list)));
    else if (!r.dropped) this.packagesLoaded = true;
  }

  private async loadCoupons(): Promise<void> {
    const r = await this.run(null, () => RentCalls.getCouponList(RIDER_COUPON_QUERY));
    if (!r.ok) return;
    this.couponList = mapsOrEmpty(r.value.list);
    const pick = firstCouponPick(this.couponList, this.specificationCode, this.storeId);
    this.couponIndex = pick.index;
    this.couponAmount = pick.amount;
  }

  private setPackages(list: JsonMap[]): void {
    this.packageList = list;
    this.packagesLoaded = true;
    if (list.length > 0) this.selectCombo(0);
  }

  /** The package step offers nothing to buy: the packages are known and there are none. */
  get noPackages(): boolean {
    return this.packagesLoaded && this.packageList.length === 0;
  }

  // ---- identity ----

  /** "下一步": the identity-card page for a rider not yet certified, else the identity post. */
  async gotoNext(): Promise<void> {
    const s = identityStep(this.userProfile);
    if (s.kind === 'certify') return this.gotoIdentityCard();
    await this._certifying.run(async () => {
      const r = await this.run('提交中...', () => IdentityCalls.shopCertificate(s.body));
      if (r.ok && r.value > 0) {
        this.rentExtendInfoId = r.value;
        this.step = 1;
      }
    });
  }

  /** Opens the identity-card page (with the stored photos once certified); reloads after a certification. */
  async gotoIdentityCard(): Promise<void> {
    const p = this.userProfile;
    const args = p?.certified
      ? { frontImgUrl: p.idCardImgs?.front ?? '', backImgUrl: p.idCardImgs?.back ?? '' }
      : undefined;
    const result = await Nav.toNamed('/identity_card', { arguments: args });
    if (this.isClosed) return;
    if (isJsonMap(result) && result.refresh === true) void this.loadData();
  }

  // ---- choices ----

  selectCombo(position: number): void {
    const p = this.packageList[position];
    if (!p) return;
    this.packageIndex = position;
    const t = packageTerms(p, this.isBundle);
    this.depositFreeChosen = this.depositFreeAvailable = t.depositFreeOffered;
    this.payLaterChosen = this.payLaterAvailable = t.payLaterOffered;
    if (this._authorisedPackageId !== p.id) {
      this.depositFrozen = false;
      this.orderNo = '';
      this._authorisedPackageId = undefined;
    }
  }

  selectPayment(position: number): void {
    const o = this.payOptions[position];
    if (!o) return;
    if (o.payType === PayChannel.otherRider) {
      void PaymentSheets.openPayer(this);
      return;
    }
    this.payerPhoneDraft = '';
    this.payForm.setValue(PayChannel.otherRider, null);
    this.payForm.select(position);
  }

  onSinglePayerChanged(text: string): void {
    this.payerPhoneDraft = text.trim();
  }

  confirmSinglePayer(close: () => void): void {
    if (!isPhoneNumber(this.payerPhoneDraft)) return showToast('手机号不正确');
    this.payForm.setValue(PayChannel.otherRider, this.payerPhoneDraft);
    this.payForm.selectChannel(PayChannel.otherRider);
    this.payLaterAvailable = false;
    this.depositFreeAvailable = false;
    this.payerPhoneDraft = '';
    close();
  }

  cancelSinglePayer(close: () => void): void {
    this.payerPhoneDraft = '';
    close();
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

  setDepositFree(on: boolean): void {
    this.depositFreeChosen = on;
  }

  setHelp(): void {
    this.helpShown = !this.helpShown;
  }

  setFreeUse(on: boolean): void {
    this.payLaterChosen = on;
  }

  onInviterPhoneChanged(text: string): void {
    this.inviterPhoneNumber = text.trim();
  }

  onStoreCodeChanged(text: string): void {
    this.channelCode = text.trim();
  }

  async gotoScanInviterPhone(): Promise<void> {
    const phone = await scanInviterPhone(this);
    if (phone !== null) this.inviterPhoneNumber = phone;
  }

  async gotoScanCode(): Promise<void> {
    const t = await scanText(this, 'scan_store_code');
    if (t !== null) this.channelCode = t;
  }

  changeReadStatus(): void {
    this.agreed = !this.agreed;
  }

  goToProtocol(): void {
    void WebviewTool.open(false, { title: '用户协议', url: appConfig().userAgreementUrl });
  }

  // ---- paying ----

  gotoPay(): void {
    if (!this.choosing || this.payForm.busy || !this.chosenPackage) return;
    // After a payment that timed out, only once the orders show it did not go through.
    this.payForm.tap({ pay: () => void this.dealOrder(), placed: () => this.gotoHome() });
  }

  private inputs(pkg: JsonMap): OrderInputs {
    return {
      ...this.view,
      pkg,
      payType: this.payForm.payType,
      payerPhone: textOrEmpty(this.payForm.option(PayChannel.otherRider)?.value),
      coupon: this.couponIndex >= 0 ? this.couponList[this.couponIndex] : undefined,
      inviterPhoneNumber: this.inviterPhoneNumber,
      channelCode: this.channelCode,
      ccuSn: this.ccuSn,
      rentExtendInfoId: this.rentExtendInfoId,
      orderNo: this.orderNo,
    };
  }

  /** One payment; `channel` is the pay-later choice after a failed credit payment. */
  async dealOrder(channel?: number): Promise<void> {
    const plan = payPlan(this.view, { agreed: this.agreed, depositFrozen: this.depositFrozen });
    if (plan.kind === 'refuse') return showToast(plan.text);
    const pkg = this.chosenPackage!;
    const end = await this.payForm.pay((run) => {
      if (plan.kind === 'bundleOrder') return this.bundleOrder(run, pkg);
      if (plan.kind === 'depositWaiver' && channel === undefined) return this.depositWaiver(run, pkg);
      return this.rentOrder(run, pkg, channel);
    });
    if (!end || this.isClosed) return;
    if (end.kind === 'paid' || end.kind === 'payerNotified') {
      this.result = end.kind === 'paid' ? 'paid' : 'payerNotified';
      this.step = 2;
    } else if (end.kind === 'creditFailed') {
      const next = await PaymentSheets.askCreditFallback();
      if (next !== undefined && !this.isClosed) await this.dealOrder(next);
    }
  }

  private async rentOrder(run: PaymentRun, pkg: JsonMap, channel?: number): Promise<PaymentEnd> {
    const i = this.inputs(pkg);
    const end = await run.order({
      payType: i.payType as PayChannel,
      send: () => RentCalls.addOrder(rentOrderQuery(i, channel)),
    });
    return creditModeEnd(end, i.payLaterAvailable && i.payLaterChosen);
  }

  private bundleOrder(run: PaymentRun, pkg: JsonMap): Promise<PaymentEnd> {
    const i = this.inputs(pkg);
    return run.order({
      payType: i.payType as PayChannel,
      send: () => ShopStoreCalls.buyBikeBatteryGoods(bundleOrderQuery(i)),
    });
  }

  private depositWaiver(run: PaymentRun, pkg: JsonMap): Promise<PaymentEnd> {
    return payWithDepositWaiver(run, {
      packageId: pkg.id,
      freezeQuery: () => ({ ok: true, query: freezeQuery(this.inputs(pkg)) }),
      creditMode: false,
      asked: (orderNo) => {
        this.orderNo = orderNo;
        this._authorisedPackageId = pkg.id;
      },
      frozen: (orderNo) => {
        this.depositFrozen = true;
        this.orderNo = orderNo;
        this._authorisedPackageId = pkg.id;
      },
      placeOrder: () => this.rentOrder(run, pkg),
    });
  }

  /** "完成": back to the home route, whichever page opened the checkout. */
  gotoHome(): void {
    Nav.until('/');
  }
}
