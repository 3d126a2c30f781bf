/** The bin view of one cabinet: shows the cabinet it was given, then reloads it. */
import { Controller, type RouteArgs } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import type { EachCellModel } from '../../../data/models/each_cell_model';
import { RefreshController } from '../../../common/refresh_controller';
import { readCabinet } from './cabinet_cells';

export class CabinetBinsController extends Controller<RouteArgs<'/cabinet_bins'>> {
  cabinet: CabinetMarkerModel = new CabinetMarkerModel();
  bins: EachCellModel[] = [];
  readonly refreshController = new RefreshController();
  /** A pull while a reload runs: only the latest reply is shown. */
  private readonly _reload = this.latest();

  onInit(): void {
    this.cabinet = readCabinet(this.arguments);
    this.bins = this.cabinet.cellList ?? [];
    void this.getCabinetInfo();
  }

  /** Reloads the cabinet; a failure keeps the bins shown and the pull shows its failed state. */
  async getCabinetInfo(): Promise<void> {
    const r = await this.run(null, () => AppCalls.getCabinetDetail(this.cabinet.ueSn ?? ''), {
      guard: this._reload,
    });
    if (r.ok) {
      this.refreshController.refreshCompleted();
      this.cabinet = r.value;
      this.bins = r.value.cellList ?? [];
    } else if (!r.dropped) {
      this.refreshController.refreshFailed();
    }
  }
}
