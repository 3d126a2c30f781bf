/** The cabinet detail page: reloads the cabinet and, for a charging cabinet, its charge package. */
import { Controller, type RouteArgs } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import type { EachCellModel } from '../../../data/models/each_cell_model';
import type { JsonMap } from '../../../data/models/json';
import { reloadTalliedCabinet, type BatteryCounts } from '../../../common/cabinet_tally';
import { readCabinet } from './cabinet_cells';

/**
 * The tally fields are not written in this class: reloadTalliedCabinet receives the controller
 * itself and fills them, so their names must match what it expects.
 */
export class CabinetDetailController extends Controller<RouteArgs<'/cabinet_detail'>> {
  cabinetMarkerModel: CabinetMarkerModel = new CabinetMarkerModel();
  cellCount = 0;
  busyCellCount = 0;
  batteryCounts: Partial<BatteryCounts> = {};
  cells: EachCellModel[] = [];
  packageInfo: JsonMap = {};

  /**
   * The two loads run side by side and neither is awaited. Whether a package is needed is judged
   * once, from the route record's type, before any reply arrives.
   */
  onInit(): void {
    this.cabinetMarkerModel = readCabinet(this.arguments?.cabInfo);
    void this.getCabinetInfo();
    if (this.cabinetMarkerModel.type === 1) void this.getPackageInfo();
  }

  async getCabinetInfo(): Promise<void> {
    const record = await reloadTalliedCabinet(this, (sn) => AppCalls.getCabinetDetail(sn));
    // Without a record the cells stay as they were; a record without a cell list empties them.
    if (record) this.cells = record.cellList ?? [];
  }

  async getPackageInfo(): Promise<void> {
    const cabinetSn = this.cabinetMarkerModel.ueSn ?? '';
    const r = await this.run('加载中...', () => ChargeCalls.getChargePackage({ cabinetSn }));
    // A failed load keeps the previous package, which is {} at first.
    if (r.ok) this.packageInfo = r.value;
  }

  get isChargingCabinet(): boolean {
    return this.cabinetMarkerModel.type === 1;
  }
}
