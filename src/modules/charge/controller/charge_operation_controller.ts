/**
 * The charging-cabinet page: the scanned cabinet, its bins and charge package, and the hand-over
 * to the battery operation that creates the charge order and follows it. When the rider already
 * charges a battery here, it first offers that order's detail.
 */
import { Controller, Locator, Nav, type RouteName } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { showToast } from '../../../utils/get_extension';
import { readCabinet } from '../../cabinet/public';
import { OrderHub } from '../../../data/provider/order_hub';
import { busyBinCount, runningChargeAt } from './charge_rules';
import { showRunningChargeDialog } from '../components/charge_dialogs';

export class ChargeOperationController extends Controller {
  originRoute: RouteName = '/';
  cabinetMarkerModel: CabinetMarkerModel = readCabinet(undefined);
  chargePackage: Record<string, unknown> = {};
  binCount = 0;
  busyBins = 0;

  private readonly _login = Locator.find(LoginProvider);
  private readonly _api = Locator.find(AppApi);

  get freeBins(): number {
    return this.binCount - this.busyBins;
  }

  onInit(): void {
    this.originRoute = Nav.routeNamed(this.arg('originRoute')) ?? '/';
    this.cabinetMarkerModel = readCabinet(this.arg('cabinetInfo'));
    const cells = this.cabinetMarkerModel.cellList ?? [];
    this.binCount = cells.length;
    this.busyBins = busyBinCount(cells);
    void this.getPackageInfo();
  }

  onReady(): void {
    const list = Locator.tryFind(OrderHub)?.chargeOrderList ?? [];
    const order = runningChargeAt(list, this.cabinetMarkerModel.ueSn ?? '');
    if (!order) return;
    showRunningChargeDialog({
      onTake: () =>
        void Nav.toNamed('/charge_order_detail', { arguments: order, parameters: { fromWhere: '电柜详情' } }),
    });
  }

  async getPackageInfo(): Promise<void> {
    const r = await this.run('加载中...', () =>
      this._api.getChargePackage(this._login.userToken, { cabinetSn: this.cabinetMarkerModel.ueSn ?? '' }),
    );
    if (r.ok) this.chargePackage = r.value;
  }

  /** The battery operation opened by "开始充电" is still open: a second tap starts nothing. */
  private _handedOver = false;

  startCharge(): void {
    if (this._handedOver) return;
    const sn = this.cabinetMarkerModel.ueSn ?? '';
    if (!sn) {
      showToast('电柜号错误');
      return;
    }
    const id = this.chargePackage.chargePackageId;
    this._handedOver = true;
    void Nav.toNamed('/battery_operation', {
      arguments: {
        cabinetSn: sn,
        opsType: 'batteryCharge',
        chargePackageId: typeof id === 'number' ? id : 0,
        originRoute: this.originRoute,
      },
    }).finally(() => (this._handedOver = false));
  }

  goMain(): void {
    Nav.until(this.originRoute);
  }

  onWillPop = (): boolean => {
    this.goMain();
    return false;
  };
}
