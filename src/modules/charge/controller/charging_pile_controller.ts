/**
 * The charging-pile page: the pile with its ports, the prepaid amounts and power prices of its
 * package, and the payment that starts a charge; once paid, the pile charge status page follows
 * the order. A charge starts only with a free port, a prepaid amount and the pile's package.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { ChargeCalls } from '../../../data/api/charge_calls';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import type { PilePortModel } from '../../../data/models/pile_port_model';
import { showToast } from '../../../utils/get_extension';
import { readCabinet } from '../../cabinet/public';
import { PaidAtOnce, PayForm, PayPresets } from '../../payment/public';
import { firstFreePort, pileStartQuery, portState, prepayAmounts } from './charge_rules';

export class ChargingPileController extends Controller<RouteArgs<'/charging_pile'>> {
  cabinetMarkerModel: CabinetMarkerModel = readCabinet(undefined);
  chargePackage: Record<string, unknown> = {};
  orderId = 0;
  amounts: number[] = [];
  amountIndex = 0;
  ports: PilePortModel[] = [];
  portIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.balanceOrApp,
    leave: () => this.goMain(),
    ...PaidAtOnce,
  });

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
    const r = await this.run('加载中...', () => ChargeCalls.getChargePackage({ cabinetSn: sn }));
    if (!r.ok) return;
    this.chargePackage = r.value;
    this.amounts = prepayAmounts(r.value.prepayConfig);
    this.amountIndex = 0;
  }

  getAccountDetail(): Promise<void> {
    return this.payForm.loadBalance();
  }

  selectPortItem(index: number): void {
    const p = this.ports[index];
    if (p && portState(p) === 'free') this.portIndex = index;
  }

  selectChargeItem(index: number): void {
    if (index >= 0 && index < this.amounts.length) this.amountIndex = index;
  }

  /** Creates the pile order and pays it: one payment per tap. */
  startCharge(): void {
    if (this.payForm.busy) return;
    const payType = this.payForm.payType;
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
    void this.payForm.pay((run) =>
      run.order({
        payType,
        form: 'payOrderString',
        send: async () => {
          const reply = await ChargeCalls.startPileChargeOrder(start.query);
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
