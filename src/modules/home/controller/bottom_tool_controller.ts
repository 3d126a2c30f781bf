/**
 * The cabinet and pile panel: reloads the tapped cabinet and tallies its cells and batteries.
 * Made afresh for every panel opening, from the cabinet the marker tap chose. This file loads at
 * the first cabinet tap, with the cabinet's model: the map's start does not carry them.
 */
import { Controller, Nav } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { tallyCabinet, type BatteryCounts } from '../../../common/cabinet_tally';
import type { JsonMap } from '../../../data/models/json';

/** A tapped marker's record as a cabinet; null for one that does not read as a cabinet. */
export function readCabinet(record: JsonMap): CabinetMarkerModel | null {
  try {
    return CabinetMarkerModel.fromJson(record);
  } catch (err) {
    console.debug('cabinet record unreadable', err instanceof Error ? err.message : err);
    return null;
  }
}

export class BottomToolController extends Controller {
  /** `home`: the map whose tapped cabinet this panel shows. */
  constructor(private readonly _home: { readonly selectedCabinet: CabinetMarkerModel | null }) {
    super();
  }

  cabinetMarkerModel: CabinetMarkerModel = new CabinetMarkerModel();
  cellCount = 0;
  busyCellCount = 0;
  batteryCounts: Partial<BatteryCounts> = {};

  onInit(): void {
    this.cabinetMarkerModel = this._home.selectedCabinet ?? new CabinetMarkerModel();
    void this.getCabinetInfo();
  }

  /** Reloads the cabinet and tallies it; a failure keeps the tapped record and the first figures. */
  async getCabinetInfo(): Promise<void> {
    const sn = this.cabinetMarkerModel.ueSn ?? '';
    const r = await this.run('加载中...', () => AppCalls.getCabinetDetail(sn));
    if (!r.ok) return;
    const t = tallyCabinet(r.value);
    this.cellCount = t.cellCount;
    this.busyCellCount = t.busyCellCount;
    this.batteryCounts = t.batteryCounts;
    this.cabinetMarkerModel = r.value;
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
