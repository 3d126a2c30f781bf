/**
 * The cabinet and pile panel: reloads the tapped cabinet and tallies its cells and batteries.
 * Made afresh for every panel opening, from the cabinet the marker tap chose.
 */
import { Controller, Locator, Nav } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { reloadTalliedCabinet, type BatteryCounts } from '../../../common/cabinet_tally';

export class BottomToolController extends Controller {
  /** `home`: the map whose tapped cabinet this panel shows. */
  constructor(private readonly _home: { readonly selectedCabinet: CabinetMarkerModel }) {
    super();
  }

  private readonly _login = Locator.find(LoginProvider);
  private readonly _api = Locator.find(AppApi);
  cabinetMarkerModel: CabinetMarkerModel = new CabinetMarkerModel();
  cellCount = 0;
  busyCellCount = 0;
  batteryCounts: Partial<BatteryCounts> = {};

  onInit(): void {
    this.cabinetMarkerModel = this._home.selectedCabinet;
    void this.getCabinetInfo();
  }

  async getCabinetInfo(): Promise<void> {
    await reloadTalliedCabinet(this, (sn) => this._api.getCabinetDetail(sn, this._login.userToken));
  }

  /** Opens the charging-pile page; resolves when it closes. */
  gotoPile(record: CabinetMarkerModel): Promise<unknown> {
    return Nav.toNamed('/charging_pile', { arguments: { originRoute: '/', pileInfo: record } });
  }

  /** Opens the cabinet detail page; resolves when it closes. */
  gotoDetail(record: CabinetMarkerModel): Promise<unknown> {
    return Nav.toNamed('/cabinet_detail', { arguments: { originRoute: '/', cabInfo: record } });
  }

  /** The page the panel opens for its record. */
  get targetRoute(): string {
    return this.cabinetMarkerModel.type === 2 ? '/charging_pile' : '/cabinet_detail';
  }

  /** Opens the panel's page for the current record; resolves when it closes. */
  openTarget(): Promise<unknown> {
    const m = this.cabinetMarkerModel;
    return m.type === 2 ? this.gotoPile(m) : this.gotoDetail(m);
  }

  /** What the middle column shows: free cells of a charging cabinet, else the availability text. */
  get availableText(): string {
    if (this.cabinetMarkerModel.type === 1) return String(this.cellCount - this.busyCellCount);
    return this.batteryCounts.availableCount ?? '0';
  }
}
