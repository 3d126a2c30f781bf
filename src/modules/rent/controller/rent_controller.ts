/**
 * The rent product page: a new rent of a scanned battery, or the renewal of a rental order. Loads
 * the packages that fit, the rider's coupons and balance; keeps the rider's choices (package,
 * coupon, deposit paid or waived by credit, pay now or later, who pays, inviter, store and
 * e-bike codes, the agreement); runs the e-contract step and then the payment step, first
 * pre-authorising the deposit by Alipay when the rider waives it by credit.
 *
 * Choices survive every failure. A deposit pre-authorisation belongs to the package it was made
 * for: choosing another package starts over. The enterprise pools are those of the chosen package.
 */
import { Controller, Locator, Nav, type RouteArgs, type RouteName } from '../../../kit';
import { appConfig } from '../../../config';
import { RentCalls } from '../../../data/api/signed_calls';
import { moneyOr } from '../../../data/models/money';
import { isPhoneNumber } from '../../../common/account_rules';
import { RefreshController } from '../../../common/refresh_controller';
import { WebviewTool } from '../../../common/webview_tool';
import { showToast } from '../../../utils/get_extension';
import { OrderHub } from '../../../data/provider/order_hub';
import {
  ContractSignStep,
  PayChannel,
  PayForm,
  couponApplies,
  failed,
  firstApplicableCoupon,
  type OptionChannel,
  type PaymentEnd,
  type PaymentOption,
  type PaymentRun,
} from '../../payment/public';
import {
  comboValues,
  depositWaiverDue,
  enterpriseApplication,
  intOf,
  inviterFromCode,
  listOfMaps,
  newRentOrder,
  packageAmounts,
  packagesFor,
  preAuthorisation,
  readPreAuthorisation,
  renewalOrder,
  textOf,
  type JsonRecord,
  type OrderInputs,
  type RentView,
} from './rent_rules';
import { RentSheets } from '../components/rent_sheets';
import type { CouponSheetState, PayerDialogState, PoolSheetState } from './rent_sheet_state';

const NO_PACKAGE = '没有套餐可以购买';
/** A package whose price or deposit cannot be read (or is below 0) is never paid. */
export const BAD_AMOUNT = '套餐价格异常，暂不能购买';
/** After a timed-out order, the orders show that the first one went through. */
export const ALREADY_RENTED = '订单已生成，请在订单中查看';

export class RentController
  extends Controller<RouteArgs<'/rent_product'>>
  implements CouponSheetState, PoolSheetState, PayerDialogState
{
  productDetail: JsonRecord = {};
  ueSn = '';
  orderId = '';
  originRoute = '/';
  rentExtendInfoId = 0;
  specificationCode = '';
  storeId = -1;
  packageList: JsonRecord[] = [];
  packageIndex = 0;
  /** The package look-up has answered (with packages, none, or a failure). */
  packagesLoaded = false;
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
  couponList: JsonRecord[] = [];
  couponIndex = -1;
  couponAmount = 0;
  payerPhoneInput = '';
  payPools: JsonRecord[] = [];
  poolIndex = -1;
  readonly poolRefresh = new RefreshController();
  inviterPhoneNumber = '';
  channelCode = '';
  eBikeSn = '';
  agreementAccepted = true;
  helpShown = false;

  /** A payment of this page timed out: whether its order was placed shows in the orders. */
  private _unsettled = false;
  /** The package the deposit pre-authorisation (`depositFrozen`, `orderNo`) was made for. */
  private _authorisedPackageId: unknown = undefined;
  private _poolLoads = this.latest();

  readonly payForm = new PayForm({
    owner: this,
    channels: [
      PayChannel.otherRider,
      PayChannel.enterprise,
      PayChannel.balance,
      PayChannel.alipay,
      PayChannel.wechat,
    ],
    selected: PayChannel.alipay,
    leave: () => Nav.until(this.originRoute as RouteName),
  });
  readonly contract = new ContractSignStep();

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  get payIndex(): number {
    return this.payForm.index;
  }

  get balance(): number {
    return this.payForm.balance;
  }

  get isRenewal(): boolean {
    return this.orderId !== '';
  }

  get chosenPackage(): JsonRecord | undefined {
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

  onInit(): void {
    const args = this.arguments as Partial<RouteArgs<'/rent_product'>> | undefined;
    const product: unknown = args?.productDetail;
    this.productDetail =
      product && typeof product === 'object' && !Array.isArray(product) ? (product as JsonRecord) : {};
    this.ueSn = textOf(args?.ueSn);
    this.specificationCode = textOf(this.productDetail.specificationCode);
    this.originRoute = textOf(args?.originRoute) || '/';
    this.orderId = textOf(args?.orderId);
    this.rentExtendInfoId = intOf(args?.rentExtendInfoId, 0);
    const bySpecification = 'skuSn' in this.productDetail;
    if (!bySpecification) this.storeId = intOf(this.productDetail.storeId, -1);
    void this.run('加载中...', () =>
      Promise.allSettled([
        (bySpecification ? this.getToBuySolutionList() : this.getSolutionList()).finally(() => {
          this.packagesLoaded = true;
        }),
        this.getCouponList(),
        this.payForm.loadBalance(),
      ]),
    );
  }

  // ---- loads ----

  async getSolutionList(): Promise<void> {
    const r = await this.run(null, () =>
      RentCalls.getSolutionList({
        page: 1,
        limit: 999,
        deleteFlag: 0,
        sidx: 'face_value',
        order: 'desc',
        parentId: this.productDetail.id ?? 0,
      }),
    );
    if (!r.ok) return;
    this.setPackages(packagesFor(listOfMaps(r.value.list), this.isRenewal));
  }

  async getToBuySolutionList(): Promise<void> {
    const sku = this.productDetail.skuSn;
    const r = await this.run(null, () =>
      RentCalls.getSolutionList({
        page: 1,
        limit: 999,
        deleteFlag: 0,
        specificationCode: sku === null || sku === undefined ? '0' : textOf(sku),
        storeId: this.productDetail.storeId ?? 0,
        packageType: this.productDetail.packageType ?? 0,
      }),
    );
    if (!r.ok) return;
    this.setPackages(listOfMaps(r.value.list));
  }

  private setPackages(list: JsonRecord[]): void {
    this.packageList = list;
    if (list.length > 0) this.selectCombo(0);
  }

  async getCouponList(): Promise<void> {
    const r = await this.run(null, () =>
      RentCalls.getCouponList({
        page: 1,
        limit: 999,
        sidx: 'id',
        order: 'asc',
        status: 1,
        type: 0,
      }),
    );
    if (!r.ok) return;
    this.couponList = listOfMaps(r.value.list);
    const i = firstApplicableCoupon(this.couponList, this.specificationCode, this.storeId);
    this.couponIndex = i;
    this.couponAmount = i >= 0 ? moneyOr(this.couponList[i].amount) : 0;
  }

  getAccountDetail(): Promise<void> {
    return this.payForm.loadBalance();
  }

  private setOption(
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
    this._closeCouponSheet = RentSheets.openCoupons(this);
  }

  private _closeCouponSheet: () => void = () => {};
  private _closePoolSheet: () => void = () => {};

  selectCoupon(position: number): void {
    const c = this.couponList[position];
    if (!c) return;
    if (!couponApplies(c, this.specificationCode, this.storeId)) return showToast('优惠券不适用');
    this.couponIndex = position;
  }

  confirmCoupon(): void {
    const c = this.couponList[this.couponIndex];
    if (!c) return showToast('请选择优惠券');
    this.couponAmount = moneyOr(c.amount);
    this._closeCouponSheet();
  }

  cancelCoupon(): void {
    this.couponAmount = 0;
    this.couponIndex = -1;
    this._closeCouponSheet();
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
    return RentSheets.openPayer(this);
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
    this._closePoolSheet = RentSheets.openPools(this);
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
      this.payPools = listOfMaps(r.value);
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
        ? (pool.ebikeStoreEntity as JsonRecord)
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

  private async scan(fromAction: string): Promise<string | null> {
    const text = await Nav.toNamed<'/result_scanner', unknown>('/result_scanner', {
      arguments: { fromAction, originRoute: Nav.currentRoute as RouteName },
    });
    return typeof text === 'string' && text !== '' && !this.isClosed ? text : null;
  }

  async gotoScanCode(): Promise<void> {
    const t = await this.scan('scan_store_code');
    if (t !== null) this.channelCode = t.trim();
  }

  async gotoScanBikeCode(): Promise<void> {
    const t = await this.scan('scan_bike_code');
    if (t !== null) this.eBikeSn = t.trim();
  }

  async gotoScanInviterPhone(): Promise<void> {
    const t = await this.scan('scan_inviter_phone');
    if (t === null) return;
    const code = inviterFromCode(t);
    if (!code.ok) return showToast('用户码错误，请重新扫描');
    this.inviterPhoneNumber = code.phone;
  }

  changeReadStatus(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  goToProtocol(): void {
    void WebviewTool.open(false, { title: '用户协议', url: appConfig().userAgreementUrl });
  }

  // ---- paying ----

  gotoPay(): void {
    if (!this.agreementAccepted) return showToast('请同意我们的服务协议');
    if (this.payForm.busy) return;
    if (this.packageList.length > 0 && !this.amountsValid) return showToast(BAD_AMOUNT);
    if (this._unsettled && this.alreadyRented()) {
      showToast(ALREADY_RENTED);
      return this.gotoBack();
    }
    void this.dealOrder();
  }

  /** The orders hold a rental of this battery (a new rent whose order went through after all). */
  private alreadyRented(): boolean {
    if (this.isRenewal || this.ueSn === '') return false;
    const hub = Locator.tryFind(OrderHub);
    return !!hub && hub.rentOrders.some((o) => textOf(o.ueSn) === this.ueSn);
  }

  private inputs(): OrderInputs {
    const option = this.selectedOption;
    return {
      ...this.view,
      payType: option?.payType ?? 0,
      payerPhone: textOf(this.payForm.option(PayChannel.otherRider)?.value),
      coupon: this.couponIndex >= 0 ? this.couponList[this.couponIndex] : undefined,
      inviterPhoneNumber: this.inviterPhoneNumber,
      channelCode: this.channelCode,
      ueSn: this.ueSn,
      rentExtendInfoId: this.rentExtendInfoId,
      orderNo: this.orderNo,
      eBikeSn: this.eBikeSn,
    };
  }

  /**
   * One payment: the e-contract gate, then the renewal, the deposit waiver or the new-rent order.
   * The pay-later dialog's choice (`channel`) sends the order again, past the gate.
   */
  async dealOrder(channel?: number): Promise<void> {
    const end = await this.payForm.pay(async (run) => {
      if (channel === undefined) {
        const gate = await this.contract.gate(run, intOf(this.chosenPackage?.configId, 0));
        if (gate.kind === 'end') return gate.end;
      }
      if (this.isRenewal) return this.renewal(run);
      if (channel === undefined && depositWaiverDue(this.view, this.depositFrozen))
        return this.depositFree(run);
      return this.addOrder(run, channel);
    });
    if (end?.kind === 'unsettled') this._unsettled = true;
    if (end?.kind === 'creditFailed' && !this.isClosed) this.openCreditDialog();
  }

  private get inCreditMode(): boolean {
    return this.creditOffered && this.creditChosen;
  }

  /** A failed Alipay payment in credit mode: no toast, the pay-later dialog follows. */
  private creditFailure(end: PaymentEnd): PaymentEnd {
    return this.inCreditMode && end.kind === 'failed' && end.reason === 'alipayFailed'
      ? { kind: 'creditFailed' }
      : end;
  }

  private application(): JsonRecord {
    const firm = this.payForm.option(PayChannel.enterprise);
    return enterpriseApplication({
      renewal: this.isRenewal,
      pkg: this.chosenPackage,
      orderId: this.orderId,
      ueSn: this.ueSn,
      dealerId: firm?.value1,
      pool: this.poolIndex >= 0 ? this.payPools[this.poolIndex] : undefined,
    });
  }

  private async addOrder(run: PaymentRun, channel?: number): Promise<PaymentEnd> {
    if (this.packageList.length === 0) return failed('refused', NO_PACKAGE);
    const i = this.inputs();
    if (i.payType === PayChannel.enterprise) {
      return run.apply(() => RentCalls.firmPay(this.application()));
    }
    const order = newRentOrder(i, channel);
    if (order.kind === 'needBikeCode') return failed('refused', '未输入或扫描车辆码');
    const end = await run.order({
      payType: i.payType as PayChannel,
      send: () => RentCalls.addOrder(order.query),
    });
    return this.creditFailure(end);
  }

  private async renewal(run: PaymentRun): Promise<PaymentEnd> {
    if (this.packageList.length === 0) return failed('refused', NO_PACKAGE);
    const i = this.inputs();
    if (i.payType === PayChannel.enterprise) {
      return run.apply(() => RentCalls.firmPay(this.application()));
    }
    return run.order({
      payType: i.payType as PayChannel,
      send: () => RentCalls.reChargeOrder(this.orderId, renewalOrder(i)),
    });
  }

  private async depositFree(run: PaymentRun): Promise<PaymentEnd> {
    const pkg = this.chosenPackage;
    if (!pkg) return failed('refused', NO_PACKAGE);
    const check = await run.request(() => RentCalls.getDepositFree({ storePackageId: pkg.id ?? 0 }));
    if (Object.keys(check).length === 0) return failed('refused', '校验订单失败，请重试');
    if (check.freezeDepositStatus === true) {
      this.markFrozen(pkg, textOf(check.orderNo));
      return this.addOrder(run);
    }
    const pre = preAuthorisation(this.inputs());
    if (pre.kind === 'needBikeCode') return failed('refused', '未输入或扫描车辆码');
    const answer = readPreAuthorisation(await run.request(() => RentCalls.gotoDepositFree(pre.query)));
    if (answer.kind === 'empty') return failed('refused', '提交订单失败，请重试');
    if (answer.kind === 'unreadable') return failed('dataInvalid', '支付数据异常，请重试');
    this.orderNo = answer.orderNo;
    this._authorisedPackageId = pkg.id;
    const end = await run.alipay(answer.orderInfo);
    if (end.kind === 'paid') {
      this.markFrozen(pkg, answer.orderNo);
      // The payment goes on under its own loader, which the toast leaves up.
      showToast('免押成功，请继续支付租金完成租赁');
      return this.addOrder(run);
    }
    if (end.kind === 'failed' && end.reason === 'alipayFailed') {
      return this.inCreditMode ? { kind: 'creditFailed' } : failed('alipayFailed', '免押失败，请重试！');
    }
    return end;
  }

  private markFrozen(pkg: JsonRecord, orderNo: string): void {
    this.depositFrozen = true;
    this.orderNo = orderNo;
    this._authorisedPackageId = pkg.id;
  }

  private openCreditDialog(): void {
    RentSheets.openCreditFailure({
      onHuabei: () => void this.dealOrder(PayChannel.huabeiLater),
      onZhima: () => void this.dealOrder(PayChannel.creditLater),
    });
  }

  /** Leaves the page: back to the route it was opened from, then the orders reload. */
  gotoBack(): void {
    Nav.until(this.originRoute as RouteName);
    Locator.tryFind(OrderHub)?.getListData();
  }
}
