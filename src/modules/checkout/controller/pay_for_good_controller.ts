/**
 * The shop's package checkout "/pay_for_good" in three steps: the rider's identity (posted as
 * the rent's extension info), the package and payment, the result. It loads the rider's detail,
 * the store's packages (or the bundle's entries), the rider's coupons and balance; keeps the
 * choices of every page that sells a package (`PackageChoices`: package, coupon, who pays, the
 * deposit waived by credit, pay-later, the inviter's and the store's codes) and the agreement;
 * and pays through the payment step: the rent order for a package, the vehicle-and-battery
 * order for a bundle, the deposit pre-authorised by Alipay first when the rider waives it by
 * credit.
 *
 * Choices survive every failure; a deposit pre-authorisation belongs to the package it was made
 * for. The result step says whether the payment is done or the other rider was asked to pay.
 */
import { Nav, type RouteArgs } from '../../../kit';
import { appConfig } from '../../../config';
import { AccountCalls } from '../../../data/api/account_calls';
import { IdentityCalls } from '../../../data/api/identity_calls';
import { RentCalls } from '../../../data/api/rent_calls';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { UserProfileModel } from '../../../data/models/user_profile_model';
import { GlobalData } from '../../../data/provider/global_data';
import { WebviewTool } from '../../../common/webview_tool';
import { showToast } from '../../../utils/get_extension';
import {
  NO_PACKAGE,
  PackageChoices,
  PayChannel,
  PayForm,
  failed,
  type FreezeQuery,
  type PaymentEnd,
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
import {
  intOrElse,
  isJsonMap,
  mapOrEmpty,
  mapsOrEmpty,
  textOrEmpty,
  type JsonMap,
} from '../../../data/models/json';

/** The device serial of a rent placed before any battery is bound. */
export const NO_DEVICE = '0000000000';

export class PayForGoodController extends PackageChoices<RouteArgs<'/pay_for_good'>> {
  /** 0 identity, 1 package and payment, 2 result. */
  step = 0;
  userProfile: UserProfileModel | null = null;
  productType = '';
  productDetail: JsonMap = {};
  ccuSn = '';
  specificationCode = '';
  /** The packages are known: a bundle's at once, a store's once their request has ended. */
  packagesLoaded = false;
  agreed = true;
  rentExtendInfoId = 0;
  /** How the payment ended, once it has (the result step). */
  result: CheckoutResult | null = null;
  /** The identity post is under way (a second tap does nothing). */
  private readonly _certifying = this.oneAtATime();

  private readonly _profileLoads = this.latest();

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

  get terms(): PackageTerms | undefined {
    const p = this.chosenPackage;
    return p ? packageTerms(p, this.isBundle) : undefined;
  }

  get rentPrice(): number {
    return this.price;
  }

  get rentDeposit(): number {
    return this.deposit;
  }

  get view(): CheckoutView {
    return {
      bundle: this.isBundle,
      terms: this.terms,
      couponAmount: this.couponAmount,
      depositFreeChosen: this.depositFreeChosen,
      depositFreeOffered: this.depositFreeOffered,
      payLaterChosen: this.payLaterChosen,
      payLaterOffered: this.payLaterOffered,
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
    this.productType = typeof args?.productType === 'string' ? args.productType : '';
    const loads: Promise<unknown>[] = [this.loadProfile()];
    if (this.isBundle) {
      this.payForm.setChannels([PayChannel.alipay, PayChannel.wechat], PayChannel.alipay);
      this.setPackages(mapsOrEmpty(args?.productDetail));
    } else {
      const item = args?.productDetail;
      this.productDetail = mapOrEmpty(item);
      this.ccuSn = NO_DEVICE;
      this.specificationCode = textOrEmpty(this.productDetail.specificationCode);
      if (!('skuSn' in this.productDetail)) this.storeId = intOrElse(this.productDetail.storeId, -1);
      loads.push(this.loadPackages(), this.getCouponList());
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

  protected setPackages(list: JsonMap[]): void {
    this.packagesLoaded = true;
    super.setPackages(list);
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

  protected termsOf(p: JsonMap): PackageTerms {
    return packageTerms(p, this.isBundle);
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
      ...this.orderChoices(),
      pkg,
      payType: this.payForm.payType,
      ccuSn: this.ccuSn,
      rentExtendInfoId: this.rentExtendInfoId,
    };
  }

  /** One payment; `channel` is the pay-later choice after a failed credit payment. */
  async dealOrder(channel?: number): Promise<void> {
    const plan = payPlan(this.view, { agreed: this.agreed, depositFrozen: this.depositFrozen });
    if (plan.kind === 'refuse') return showToast(plan.text);
    const pkg = this.chosenPackage!;
    const end = await this.payForm.pay((run) => {
      if (plan.kind === 'bundleOrder') return this.bundleOrder(run, pkg);
      if (plan.kind === 'depositWaiver' && channel === undefined) return this.depositFree(run);
      return this.addOrder(run, channel);
    });
    if (!end || this.isClosed) return;
    if (end.kind === 'paid' || end.kind === 'payerNotified') {
      this.result = end.kind === 'paid' ? 'paid' : 'payerNotified';
      this.step = 2;
    } else if (end.kind === 'payLaterFailed') {
      await this.offerPayLaterFallback();
    }
  }

  /** The rent order (also the one that follows the deposit waiver, or the pay-later dialog's). */
  protected async addOrder(run: PaymentRun, channel?: number): Promise<PaymentEnd> {
    const pkg = this.chosenPackage;
    if (!pkg) return failed('refused', NO_PACKAGE);
    const i = this.inputs(pkg);
    const end = await run.order({
      payType: i.payType as PayChannel,
      send: () => RentCalls.addOrder(rentOrderQuery(i, channel)),
    });
    return this.payLaterFailure(end);
  }

  private bundleOrder(run: PaymentRun, pkg: JsonMap): Promise<PaymentEnd> {
    const i = this.inputs(pkg);
    return run.order({
      payType: i.payType as PayChannel,
      send: () => ShopStoreCalls.buyBikeBatteryGoods(bundleOrderQuery(i)),
    });
  }

  protected freezeQuery(): FreezeQuery {
    const pkg = this.chosenPackage;
    return pkg
      ? { ok: true, query: freezeQuery(this.inputs(pkg)) }
      : { ok: false, end: failed('refused', NO_PACKAGE) };
  }

  /** "完成": back to the home route, whichever page opened the checkout. */
  gotoHome(): void {
    Nav.until('/');
  }
}
