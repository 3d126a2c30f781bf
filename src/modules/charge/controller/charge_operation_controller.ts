/**
 * The charging-cabinet page: the scanned cabinet, its bins and charge package, and the hand-over
 * to the battery operation that creates the charge order and follows it. When the rider already
 * charges a battery here, it first offers that order's detail.
 */
import { Controller, Locator, Nav, type RouteArgs, type RouteName } from '../../../kit';
import { ChargeCalls } from '../../../data/api/charge_calls';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { ChargeOrderRow } from '../../../data/models/order_records';
import { showToast } from '../../../utils/get_extension';
import { readCabinet } from '../../cabinet/public';
import { OrderHub } from '../../../data/provider/order_hub';
import { OpsType } from '../../operation/public';
import { NO_CHARGE_PACKAGE, busyBinCount, chargePackageIdOf, runningChargeAt } from './charge_rules';
import { showRunningChargeDialog } from '../components/charge_dialogs';

export class ChargeOperationController extends Controller<RouteArgs<'/charge_operation'>> {
  originRoute: RouteName = '/';
  cabinetMarkerModel: CabinetMarkerModel = readCabinet(undefined);
  chargePackage: Record<string, unknown> = {};
  binCount = 0;
  busyBins = 0;

  get freeBins(): number {
    return this.binCount - this.busyBins;
  }

  onInit(): void {
    this.originRoute = Nav.routeNamed(this.arguments?.originRoute) ?? '/';
    this.cabinetMarkerModel = readCabinet(this.arguments?.cabinetInfo);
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
        void Nav.toNamed('/charge_order_detail', {
          arguments: ChargeOrderRow.fromListItem(order),
          parameters: { fromWhere: '电柜详情' },
        }),
    });
  }

  async getPackageInfo(): Promise<void> {
    const r = await this.run('加载中...', () =>
      ChargeCalls.getChargePackage({ cabinetSn: this.cabinetMarkerModel.ueSn ?? '' }),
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
    // A charge is ordered with the cabinet's package: without one (its load failed) nothing starts.
    const chargePackageId = chargePackageIdOf(this.chargePackage);
    if (chargePackageId === null) {
      showToast(NO_CHARGE_PACKAGE);
      return;
    }
    this._handedOver = true;
    void Nav.toNamed('/battery_operation', {
      arguments: {
        cabinetSn: sn,
        opsType: OpsType.batteryCharge,
        chargePackageId,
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
