/**
 * Renting a battery package at a scanned swap cabinet, over three pages ("/rent_choose_type",
 * "/rent_choose_combo", "/rent_by_cabinet") that share this one controller: it lives while the
 * first route is on the stack. The cabinet's store and battery models, the store's packages of
 * the chosen model, the rider's choices (those of every rent page), the summary, then the
 * payment: the e-contract gate of the package's template, the deposit waiver where chosen, and
 * the order in two calls (the package order answers its id, which the payment call pays).
 */
import { Locator, Nav, type RouteArgs, type RouteName } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { RentCalls } from '../../../data/api/rent_calls';
import { OrderHub } from '../../../data/provider/order_hub';
import { showToast } from '../../../utils/get_extension';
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
  cabinetApplication,
  cabinetOrder,
  cabinetPayment,
  cabinetPreAuthorisation,
  findStoreIdByCategory,
  storePackages,
  summaryRows,
  type SummaryRow,
} from './cabinet_rent_rules';
import { RentChoices } from './rent_choices';
import { BAD_AMOUNT } from './rent_controller';
import { depositWaiverDue, type OrderInputs, type OrderMapResult } from './rent_rules';
import { intOrElse, mapsOrEmpty, valueTextOrEmpty, type JsonMap } from '../../../data/models/json';

export const CabinetRentTexts = {
  noType: '未选择规格',
  noBattery: '当前电柜没有电池',
  needBikeCode: '未输入或扫描车辆码',
} as const;

export class RentByCabinetController extends RentChoices<RouteArgs<'/rent_choose_type'>> {
  cabinetSn = '';
  originRoute: RouteName = '/';
  /** The battery models the cabinet holds, each {"code", "name"}. */
  typeList: JsonMap[] = [];
  typeIndex = 0;
  /** The package look-up of the chosen model has answered. */
  packagesLoaded = false;
  summaryRows: SummaryRow[] = [];
  readonly isRenewal = false;

  private _packageLoads = this.latest();

  readonly payForm = new PayForm({
    owner: this,
    channels: [PayChannel.otherRider, PayChannel.enterprise, PayChannel.alipay, PayChannel.wechat],
    selected: PayChannel.alipay,
    leave: () => Nav.until(this.originRoute),
  });
  readonly contract = new ContractSignStep();

  get chosenType(): JsonMap | undefined {
    return this.typeList[this.typeIndex];
  }

  get specificationCode(): string {
    return valueTextOrEmpty(this.chosenType?.code);
  }

  onInit(): void {
    const args = this.arguments;
    this.cabinetSn = valueTextOrEmpty(args?.cabinetSn).trim();
    this.originRoute = Nav.routeNamed(args?.originRoute) ?? '/';
    void this.run('加载中...', () =>
      Promise.allSettled([this.getCabInfo().then(() => this.getTypes()), this.getCouponList()]),
    );
  }

  // ---- loads ----

  async getCabInfo(): Promise<void> {
    if (this.cabinetSn === '') return;
    const r = await this.run(null, () => AppCalls.getCabinetDetail(this.cabinetSn));
    if (r.ok) this.storeId = findStoreIdByCategory(r.value.ebikeStoreEntity);
  }

  async getTypes(): Promise<void> {
    if (this.cabinetSn === '') return;
    const r = await this.run(null, () => RentCalls.getTypes(this.cabinetSn));
    if (r.ok) this.typeList = mapsOrEmpty(r.value);
  }

  async getSolutionListByType(): Promise<void> {
    const r = await this.run(
      '加载中...',
      () =>
        RentCalls.getSolutionListByType({ specificationCode: this.specificationCode, storeId: this.storeId }),
      { guard: this._packageLoads },
    );
    if (!r.ok && r.dropped) return;
    this.packagesLoaded = true;
    if (r.ok) this.setPackages(storePackages(mapsOrEmpty(r.value)));
  }

  // ---- choices ----

  selectType(position: number): void {
    if (this.typeList[position]) this.typeIndex = position;
  }

  gotoChooseCombo(): void {
    if (this.typeList.length === 0) return showToast(CabinetRentTexts.noType);
    void this.getSolutionListByType();
    void Nav.toNamed('/rent_choose_combo');
  }

  /** Builds the summary and opens it. */
  gotoRent(): void {
    const option = this.selectedOption;
    this.summaryRows = summaryRows({
      ...this.view,
      typeName: valueTextOrEmpty(this.chosenType?.name),
      paymentMethod: valueTextOrEmpty(option?.paymentMethod),
      payType: option?.payType ?? 0,
      payerPhone: valueTextOrEmpty(this.payForm.option(PayChannel.otherRider)?.value),
      inviterPhoneNumber: this.inviterPhoneNumber,
      channelCode: this.channelCode,
      couponChosen: this.couponIndex >= 0,
    });
    void Nav.toNamed('/rent_by_cabinet');
  }

  /** The summary's total ("合计金额"). */
  get totalText(): string {
    const rows = this.summaryRows;
    return rows[rows.length - 1]?.detail ?? '￥0';
  }

  /** Leaves the flow: the orders reload, then back to the route the scan came from. */
  gotoHome(): void {
    Locator.tryFind(OrderHub)?.getListData();
    Nav.until(this.originRoute);
  }

  // ---- paying ----

  gotoPay(): void {
    if (this.payForm.busy) return;
    if (this.packageList.length === 0) return showToast(NO_PACKAGE);
    if (!this.amountsValid) return showToast(BAD_AMOUNT);
    // After a payment that timed out, only once the orders show it did not go through.
    this.payForm.tap({ pay: () => void this.dealOrder(), placed: () => this.gotoHome() });
  }

  private inputs(): OrderInputs {
    return {
      ...this.view,
      ...this.orderChoices(),
      payType: this.selectedOption?.payType ?? 0,
      ueSn: this.cabinetSn,
      rentExtendInfoId: 0,
      eBikeSn: this.eBikeSn,
    };
  }

  async dealOrder(channel?: number): Promise<void> {
    const end = await this.payForm.pay(async (run) => {
      if (channel === undefined) {
        const gate = await this.contract.gate(run, intOrElse(this.chosenPackage?.templateId, 0));
        if (gate.kind === 'end') return gate.end;
        if (depositWaiverDue(this.view, this.depositFrozen)) return this.depositFree(run);
      }
      return this.addOrder(run, channel);
    });
    if (end?.kind === 'payLaterFailed' && !this.isClosed) void this.offerPayLaterFallback();
  }

  protected preAuthorisationQuery(): OrderMapResult {
    return cabinetPreAuthorisation(this.inputs());
  }

  protected async addOrder(run: PaymentRun, channel?: number): Promise<PaymentEnd> {
    if (this.packageList.length === 0) return failed('refused', NO_PACKAGE);
    const i = this.inputs();
    if (i.payType === PayChannel.enterprise) {
      const application = cabinetApplication({
        pkg: this.chosenPackage,
        cabinetSn: this.cabinetSn,
        dealerId: this.payForm.option(PayChannel.enterprise)?.value1,
        pool: this.poolIndex >= 0 ? this.payPools[this.poolIndex] : undefined,
      });
      return run.apply(() => RentCalls.firmPay(application));
    }
    const order = cabinetOrder(i, channel);
    if (order.kind === 'needBikeCode') return failed('refused', CabinetRentTexts.needBikeCode);
    const orderId = await run.request(() => RentCalls.addOrder(order.query));
    // Without the package order's id there is nothing to pay.
    if (orderId.trim() === '') return failed('refused', PaymentTexts.refused);
    const end = await run.order({
      payType: i.payType as PayChannel,
      send: () => RentCalls.addOrderByCab(cabinetPayment(orderId, order.query)),
    });
    return this.payLaterFailure(end);
  }
}
