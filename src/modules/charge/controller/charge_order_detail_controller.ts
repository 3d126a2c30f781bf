/**
 * One charge order, at a pile's port or in a cabinet's bin: the cabinet or pile, the order, the
 * rider's balance and charge cards; the elapsed charging time while it charges; and the actions
 * of the bottom button: pay to end a cabinet charge and open the bin, open the bin again, end a
 * pile charge. The order reloads whenever the app returns to the foreground.
 */
import { Controller, Locator, Nav, type Disposer, type LatestReply, type RouteArgs } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { OrderHub } from '../../../data/provider/order_hub';
import { textOrEmpty, type JsonMap } from '../../../data/models/json';
import { ChargeOrderRow } from '../../../data/models/order_records';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { isSuccessStatus } from '../../../common/request';
import { showToast } from '../../../utils/get_extension';
import { onLifecycle } from '../../../platform/lifecycle';
import { PayChannel, PaidAtOnce, PayForm } from '../../payment/public';
import {
  REOPEN_WINDOW_MS,
  detailRows,
  elapsedText,
  isPileOrder,
  parseDateTime,
  serialOf,
  statusOf,
  type DetailRow,
} from './charge_order_detail_rules';

/** How long ending a pile charge waits for the pile before the list reloads. */
export const PILE_END_WAIT_MS = 3000;

const idOf = (m: JsonMap): string | number =>
  typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '') ? m.id : 0;

export class ChargeOrderDetailController extends Controller<RouteArgs<'/charge_order_detail'>> {
  chargeOrder: JsonMap = {};
  detailRows: DetailRow[] = [];
  orderItem: ChargeOrderRow = ChargeOrderRow.fromListItem({});
  cabinet: CabinetMarkerModel | null = null;
  chargePackage: JsonMap = {};
  hasChargeCard = false;
  fromWhere = '';
  reopenExpired = false;
  chargingTime = '00:00:00';
  chargingMillis = 0;
  /** The order has been loaded at least once. */
  loaded = false;

  private _ticker: Disposer | null = null;
  private readonly _orderReply: LatestReply = this.latest('latest');
  private readonly _acting = this.oneAtATime();

  readonly payForm = new PayForm({
    owner: this,
    channels: [PayChannel.balance, PayChannel.alipay, PayChannel.wechat],
    selected: PayChannel.balance,
    leave: () => this.gotoOpenDoor(),
    ...PaidAtOnce,
  });

  /** The kind of the order, by one rule for the whole page. */
  get isPile(): boolean {
    return isPileOrder(serialOf(this.chargeOrder, textOrEmpty(this.orderItem.ueSn)));
  }

  get status(): number | null {
    return statusOf(this.chargeOrder);
  }

  onInit(): void {
    if (this.arguments) this.orderItem = this.arguments;
    this.fromWhere = this.parameters.fromWhere ?? '';
    void this.getCabinetInfo();
    void this.getChargeCardList();
    void this.getAccountDetail();
    this.own(
      onLifecycle((state) => {
        if (state === 'resumed') void this.getOrderDetailInfo();
      }),
    );
  }

  async getCabinetInfo(): Promise<void> {
    const sn = typeof this.orderItem.ueSn === 'string' ? this.orderItem.ueSn : '';
    const r = await this.run('加载中...', () => AppCalls.getCabinetDetail(sn));
    if (!r.ok && r.dropped) return;
    if (r.ok) this.cabinet = r.value;
    if (sn && !isPileOrder(sn)) void this.getChargePackage(sn);
    await this.getOrderDetailInfo();
  }

  /** The cabinet's charge package: the bin occupation fee of the rows. */
  private async getChargePackage(sn: string): Promise<void> {
    const r = await this.run(null, () => ChargeCalls.getChargePackage({ cabinetSn: sn }), {
      showError: false,
    });
    if (!r.ok) return;
    this.chargePackage = r.value;
    this.rebuildRows();
  }

  async getOrderDetailInfo(): Promise<void> {
    const id = this.orderItem.id;
    const r = await this.run(null, () => ChargeCalls.getChargeOrderDetail(String(id)), {
      guard: this._orderReply,
    });
    if (r.ok) this.applyOrder(r.value);
  }

  /** Rebuilds the page from a loaded order (public for tests). */
  applyOrder(o: JsonMap, now = Date.now()): void {
    this.chargeOrder = o;
    this.loaded = true;
    this.stopTicker();
    const modified = parseDateTime(o.modifyTime);
    const started = parseDateTime(o.startTime);
    if (modified === null || (statusOf(o) === 2 && started === null)) {
      showToast('订单时间格式错误，请稍后重试');
      return;
    }
    if (statusOf(o) === 2 && started !== null) {
      this.chargingMillis = Math.max(0, now - started);
      this._ticker = this.every(1000, () => this.tick());
    }
    this.reopenExpired = now - modified > REOPEN_WINDOW_MS;
    this.rebuildRows();
  }

  private rebuildRows(): void {
    if (!this.loaded) return;
    this.detailRows = detailRows(this.chargeOrder, this.cabinet, this.chargePackage, this.isPile);
  }

  private tick(): void {
    this.chargingTime = elapsedText(this.chargingMillis);
    this.chargingMillis += 1000;
  }

  private stopTicker(): void {
    this._ticker?.();
    this._ticker = null;
  }

  async getChargeCardList(): Promise<void> {
    const r = await this.run(null, () => WalletCalls.powerExchangeCardCheckWithParams({ cardType: 1 }));
    if (r.ok) this.hasChargeCard = typeof r.value.totalCount === 'number' && r.value.totalCount > 0;
  }

  getAccountDetail(): Promise<void> {
    return this.payForm.loadBalance();
  }

  /** Ends a cabinet charge by paying for it; a success opens the bin. */
  gotoPay(): void {
    const payType = this.payForm.payType;
    const orderId = idOf(this.chargeOrder);
    void this.payForm.pay((run) =>
      run.order({
        payType,
        send: () => ChargeCalls.endChargeOrder({ payChannelId: payType, orderId }),
      }),
    );
  }

  /** Hands over to the battery operation, which opens the bin to take the charged battery. */
  gotoOpenDoor(): void {
    this.openBin('endCharge');
  }

  private openBin(opsType: 'endCharge' | 'retryOpenDoor'): void {
    const sn = typeof this.chargeOrder.ueSn === 'string' ? this.chargeOrder.ueSn : '';
    if (!sn) {
      showToast('电柜号错误');
      return;
    }
    void Nav.toNamed('/battery_operation', {
      arguments: { cabinetSn: sn, opsType, orderId: String(idOf(this.chargeOrder)), originRoute: '/' },
    });
  }

  async retryOpenDoor(): Promise<void> {
    await this._acting.run(async () => {
      const r = await this.run('提交中...', () =>
        ChargeCalls.retryOpenDoor({ orderId: idOf(this.chargeOrder) }),
      );
      if (!r.ok) return;
      if (!isSuccessStatus(r.value)) showToast('开门失败，请重试');
      else this.openBin('retryOpenDoor');
    });
  }

  /** Ends a pile charge: waits for the pile with the overlay up, then reloads and goes back. */
  async endPileCharge(): Promise<void> {
    await this._acting.run(async () => {
      const r = await this.run('提交中...', async () => {
        const status = await ChargeCalls.endPileChargeOrder({ orderId: idOf(this.chargeOrder) });
        if (isSuccessStatus(status)) await this.wait(PILE_END_WAIT_MS);
        return status;
      });
      if (!r.ok) return;
      if (!isSuccessStatus(r.value)) {
        showToast('结束订单失败，请重试');
        return;
      }
      void Locator.tryFind(OrderHub)?.getChargeOrderList();
      Nav.back();
    });
  }

  goBack(): void {
    if (this.fromWhere === '电柜详情') Nav.until('/');
    else Nav.back();
  }

  onClose(): void {
    this.stopTicker();
  }
}
