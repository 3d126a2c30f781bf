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
import { Locator, Nav, type RouteArgs, type RouteName } from '../../../kit';
import { appConfig } from '../../../config';
import { RentCalls } from '../../../data/api/rent_calls';
import { WebviewTool } from '../../../common/webview_tool';
import { showToast } from '../../../utils/get_extension';
import { OrderHub } from '../../../data/provider/order_hub';
import {
  ContractSignStep,
  NO_PACKAGE,
  PayChannel,
  PayForm,
  PaymentTexts,
  failed,
  type PaymentEnd,
  type PaymentRun,
} from '../../payment/public';
import {
  depositWaiverDue,
  enterpriseApplication,
  newRentOrder,
  packagesFor,
  preAuthorisation,
  renewalOrder,
  type OrderInputs,
  type OrderMapResult,
} from './rent_rules';
import { RentChoices } from './rent_choices';
import {
  intOrElse,
  mapOrEmpty,
  mapsOrEmpty,
  valueTextOrEmpty,
  type JsonMap,
} from '../../../data/models/json';

/** A package whose price or deposit cannot be read (or is below 0) is never paid. */
export const BAD_AMOUNT = '套餐价格异常，暂不能购买';
/** After a timed-out order, the orders show that the first one went through. */
export const ALREADY_RENTED = PaymentTexts.placed;

export class RentController extends RentChoices<RouteArgs<'/rent_product'>> {
  productDetail: JsonMap = {};
  ueSn = '';
  orderId = '';
  originRoute: RouteName = '/';
  rentExtendInfoId = 0;
  specificationCode = '';
  /** The package look-up has answered (with packages, none, or a failure). */
  packagesLoaded = false;
  agreementAccepted = true;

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
    leave: () => Nav.until(this.originRoute),
  });
  readonly contract = new ContractSignStep();

  get balance(): number {
    return this.payForm.balance;
  }

  get isRenewal(): boolean {
    return this.orderId !== '';
  }

  onInit(): void {
    const args = this.arguments;
    const product: unknown = args?.productDetail;
    this.productDetail = mapOrEmpty(product);
    this.ueSn = valueTextOrEmpty(args?.ueSn);
    this.specificationCode = valueTextOrEmpty(this.productDetail.specificationCode);
    this.originRoute = Nav.routeNamed(args?.originRoute) ?? '/';
    this.orderId = valueTextOrEmpty(args?.orderId);
    this.rentExtendInfoId = intOrElse(args?.rentExtendInfoId, 0);
    const bySpecification = 'skuSn' in this.productDetail;
    if (!bySpecification) this.storeId = intOrElse(this.productDetail.storeId, -1);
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
    this.setPackages(packagesFor(mapsOrEmpty(r.value.list), this.isRenewal));
  }

  async getToBuySolutionList(): Promise<void> {
    const sku = this.productDetail.skuSn;
    const r = await this.run(null, () =>
      RentCalls.getSolutionList({
        page: 1,
        limit: 999,
        deleteFlag: 0,
        specificationCode: sku === null || sku === undefined ? '0' : valueTextOrEmpty(sku),
        storeId: this.productDetail.storeId ?? 0,
        packageType: this.productDetail.packageType ?? 0,
      }),
    );
    if (!r.ok) return;
    this.setPackages(mapsOrEmpty(r.value.list));
  }

  getAccountDetail(): Promise<void> {
    return this.payForm.loadBalance();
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
    // After a payment that timed out, only once the orders show it did not go through.
    this.payForm.tap({
      pay: () => void this.dealOrder(),
      placed: () => this.gotoBack(),
      isPlaced: () => this.alreadyRented(),
    });
  }

  /** The orders hold a rental of this battery (a new rent whose order went through after all). */
  private alreadyRented(): boolean {
    if (this.isRenewal || this.ueSn === '') return false;
    const hub = Locator.tryFind(OrderHub);
    return !!hub && hub.rentOrders.some((o) => valueTextOrEmpty(o.ueSn) === this.ueSn);
  }

  private inputs(): OrderInputs {
    const option = this.selectedOption;
    return {
      ...this.view,
      ...this.orderChoices(),
      payType: option?.payType ?? 0,
      ueSn: this.ueSn,
      rentExtendInfoId: this.rentExtendInfoId,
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
        const gate = await this.contract.gate(run, intOrElse(this.chosenPackage?.configId, 0));
        if (gate.kind === 'end') return gate.end;
      }
      if (this.isRenewal) return this.renewal(run);
      if (channel === undefined && depositWaiverDue(this.view, this.depositFrozen))
        return this.depositFree(run);
      return this.addOrder(run, channel);
    });
    if (end?.kind === 'payLaterFailed' && !this.isClosed) void this.offerPayLaterFallback();
  }

  private application(): JsonMap {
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

  protected async addOrder(run: PaymentRun, channel?: number): Promise<PaymentEnd> {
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
    return this.payLaterFailure(end);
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

  protected preAuthorisationQuery(): OrderMapResult {
    return preAuthorisation(this.inputs());
  }

  /** Leaves the page: back to the route it was opened from, then the orders reload. */
  gotoBack(): void {
    Nav.until(this.originRoute);
    Locator.tryFind(OrderHub)?.getListData();
  }
}
