/** The bin view of one cabinet: shows the cabinet it was given, then reloads it. */
import { Controller, Locator } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import type { EachCellModel } from '../../../data/models/each_cell_model';
import { RefreshController } from '../../../common/refresh_controller';
import { ErrorShowUtil } from '../../../utils/error_show_util';
import { readCabinet } from './cabinet_cells';

export class CabinetBinsController extends Controller {
  private readonly _login = Locator.find(LoginProvider);
  private readonly _api = Locator.find(AppApi);
  cabinet: CabinetMarkerModel = new CabinetMarkerModel();
  bins: EachCellModel[] = [];
  readonly refreshController = new RefreshController();

  onInit(): void {
    this.cabinet = readCabinet(this.arguments);
    this.bins = this.cabinet.cellList ?? [];
    void this.getCabinetInfo();
  }

  async getCabinetInfo(): Promise<void> {
    try {
      const record = await this._api.getCabinetDetail(this.cabinet.ueSn ?? '', this._login.userToken);
      if (this.isClosed) return;
      this.refreshController.refreshCompleted();
      this.cabinet = record;
      this.bins = record.cellList ?? [];
    } catch (err) {
      if (this.isClosed) return;
      this.refreshController.refreshFailed();
      ErrorShowUtil.showErrorToast(err);
    }
  }
}
