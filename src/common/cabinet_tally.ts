/**
 * The count the cabinet panel and the cabinet detail run on a reloaded cabinet: cells, busy
 * cells, 48 V and 60 V batteries and batteries per charge band.
 */
import type { CabinetMarkerModel } from '../data/models/cabinet_marker_model';
import type { EachCellModel } from '../data/models/each_cell_model';
import type { Controller } from '../kit';

export type ChargeBand = 'low' | 'middle' | 'high';

/** Below 60 percent low, 60 to 90 inclusive middle, above 90 high. */
export function chargeBand(remainCapacity: number): ChargeBand {
  if (remainCapacity < 60) return 'low';
  if (remainCapacity <= 90) return 'middle';
  return 'high';
}

export interface BatteryCounts {
  low: number;
  middle: number;
  high: number;
  /** "60V/n个" then a line break, then "48V/m个"; the empty text with neither. */
  availableCount: string;
}

export interface CabinetTally {
  cellCount: number;
  busyCellCount: number;
  count48: number;
  count60: number;
  batteryCounts: BatteryCounts;
}

export function isBusyCell(c: EachCellModel): boolean {
  return c.batteryStatus === '1' || c.gateProhibit === 2;
}

/** The availability text of the 60 V and 48 V counts, 60 V first. */
export function availabilityText(count60: number, count48: number): string {
  let text = '';
  if (count60 >= 1) text = `60V/${count60}个\n`;
  if (count48 >= 1) text += `48V/${count48}个`;
  return text;
}

export function tallyCells(cells: readonly EachCellModel[] | undefined): CabinetTally {
  const list = cells ?? [];
  let count48 = 0;
  let count60 = 0;
  const bands = { low: 0, middle: 0, high: 0 };
  let busy = 0;
  for (const c of list) {
    if ((c.batterySn ?? '') !== '') {
      if (c.nominalVoltage === 48.0) count48++;
      else if (c.nominalVoltage === 60.0) count60++;
      bands[chargeBand(c.batteryStatusInRedis?.remainCapacity ?? 0)]++;
    }
    if (isBusyCell(c)) busy++;
  }
  return {
    cellCount: list.length,
    busyCellCount: busy,
    count48,
    count60,
    batteryCounts: { ...bands, availableCount: availabilityText(count60, count48) },
  };
}

/** Tallies a cabinet and writes its 48 V and 60 V counts into the record. */
export function tallyCabinet(cabinet: CabinetMarkerModel): CabinetTally {
  const t = tallyCells(cabinet.cellList);
  cabinet.available48Count = t.count48;
  cabinet.available60Count = t.count60;
  return t;
}

/** A page's copy of a cabinet with its tally, as the cabinet panel and the detail page keep it. */
export interface TalliedCabinet {
  cabinetMarkerModel: CabinetMarkerModel;
  cellCount: number;
  busyCellCount: number;
  batteryCounts: Partial<BatteryCounts>;
  /** The page's own request road (`Controller.run`). */
  run: Controller['run'];
}

/**
 * Reloads the page's cabinet through the page's `run` ("加载中..." while it loads, a failure
 * shown as its toast) and writes the fresh record and its tally back. Answers the record, or
 * null when the load failed or the page closed meanwhile.
 */
export async function reloadTalliedCabinet(
  page: TalliedCabinet,
  load: (serial: string) => Promise<CabinetMarkerModel>,
): Promise<CabinetMarkerModel | null> {
  const r = await page.run('加载中...', () => load(page.cabinetMarkerModel.ueSn ?? ''));
  if (!r.ok) return null;
  const record = r.value;
  const t = tallyCabinet(record);
  page.cellCount = t.cellCount;
  page.busyCellCount = t.busyCellCount;
  page.batteryCounts = t.batteryCounts;
  page.cabinetMarkerModel = record;
  return record;
}
