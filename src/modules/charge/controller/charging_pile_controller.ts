/**
 * The charging-pile page: the pile with its ports, the prepaid amounts and power prices of its
 * package, and the payment that starts a charge; once paid, the pile charge status page follows
 * the order. A charge starts only with a free port, a prepaid amount and the pile's package.
 */
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { AppCalls } from '../../../data/api/signed_calls';
import { WalletApi } from '../../../data/api/wallet_api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import type { PilePortModel } from '../../../data/models/pile_port_model';
import { Constants } from '../../../common/constants';
import { showToast } from '../../../utils/get_extension';
import { readCabinet } from '../../cabinet/public';
import { PayChannel, PaymentStep, paymentOptions, type PaymentOption } from '../../payment/public';
import { firstFreePort, pileStartQuery, portState, prepayAmounts } from './charge_rules';

export class ChargingPileController extends Controller<RouteArgs<'/charging_pile'>> {
  cabinetMarkerModel: CabinetMarkerModel = readCabinet(undefined);
  chargePackage: Record<string, unknown> = {};
  orderId = 0;
  payIndex = 1;
  payOptions: PaymentOption[] = paymentOptions(PayChannel.balance, PayChannel.alipay, PayChannel.wechat);
  amounts: number[] = [];
  amountIndex = 0;
  ports: PilePortModel[] = [];
  portIndex = 0;

  private readonly _api = Locator.find(AppApi);
  private readonly _wallet = Locator.find(WalletApi);
  private readonly _login = Locator.find(LoginProvider);

  readonly pay = new PaymentStep({
    owner: this,
    leave: () => this.goMain(),
    reloadOrders: () => Locator.tryFind(OrderHub)?.getListData(),
    toast: 'now',
    texts: { paid: '支付完成' },
  });

  private get _token(): string {
    return this._login.userToken;
  }

  get amount(): number {
    return this.amounts[this.amountIndex] ?? 0;
  }

  onInit(): void {
    this.cabinetMarkerModel = readCabinet(this.arguments?.pileInfo);
    void this.getCabinetDetail();
    void this.getAccountDetail();
  }

  async getCabinetDetail(): Promise<void> {
    const sn = this.cabinetMarkerModel.ueSn ?? '';
    const r = await this.run('加载中...', () => AppCalls.getCabinetDetail(sn));
    if (!r.ok && r.dropped) return;
    if (r.ok) {
      this.cabinetMarkerModel = r.value;
      this.ports = r.value.portStatusList ?? [];
      this.portIndex = firstFreePort(this.ports);
    }
    await this.getPackageInfo();
  }

  async getPackageInfo(): Promise<void> {
    const sn = this.cabinetMarkerModel.ueSn ?? '';
    const r = await this.run('加载中...', () => AppCalls.getChargePackage({ cabinetSn: sn }));
    if (!r.ok) return;
    this.chargePackage = r.value;
    this.amounts = prepayAmounts(r.value.prepayConfig);
    this.amountIndex = 0;
  }

  async getAccountDetail(): Promise<void> {
    const r = await this.run(null, () => this._wallet.getAccountDetail(this._token));
    if (!r.ok) return;
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const value = Constants.doubleToString(n(r.value.unlockBalance) + n(r.value.virtualBalance));
    this.payOptions = this.payOptions.map((o, i) => (i === 0 ? { ...o, value } : o));
  }

  selectPortItem(index: number): void {
    const p = this.ports[index];
    if (p && portState(p) === 'free') this.portIndex = index;
  }

  selectChargeItem(index: number): void {
    if (index >= 0 && index < this.amounts.length) this.amountIndex = index;
  }

  selectPayment(index: number): void {
    if (index >= 0 && index < this.payOptions.length) this.payIndex = index;
  }

  /** Creates the pile order and pays it: one payment per tap. */
  startCharge(): void {
    if (this.pay.busy) return;
    const payType = this.payOptions[this.payIndex]?.payType ?? PayChannel.alipay;
    const id = this.chargePackage.chargePackageId;
    const start = pileStartQuery({
      ueSn: this.cabinetMarkerModel.ueSn ?? '',
      ports: this.ports,
      portIndex: this.portIndex,
      amount: this.amount,
      chargePackageId: typeof id === 'number' ? id : 0,
      payType,
    });
    if (start.kind === 'refused') {
      showToast(start.message);
      return;
    }
    void this.pay.run((run) =>
      run.order({
        payType,
        form: 'payOrderString',
        send: async () => {
          const reply = await this._api.startPileChargeOrder(this._token, start.query);
          const orderId = reply.orderId;
          this.orderId = typeof orderId === 'number' && Number.isInteger(orderId) ? orderId : 0;
          return reply;
        },
      }),
    );
  }

  /** Follows the paid order on the status page, above this one. */
  goMain(): void {
    void Nav.toNamed('/charge_pile_status', { arguments: { orderId: this.orderId } });
  }

  /** Back always returns to the home route. */
  goHome(): void {
    Nav.until('/');
  }

  onWillPop = (): boolean => {
    this.goHome();
    return false;
  };
}
