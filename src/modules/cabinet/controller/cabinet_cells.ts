/** How a cabinet cell shows: its door number and its state (disabled, battery, charging, empty). */
import { Constants } from '../../../common/constants';
import type { EachCellModel } from '../../../data/models/each_cell_model';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { isJsonMap } from '../../../data/models/json';

export type CellStateKind = 'forbid' | 'battery' | 'charging' | 'empty';

export interface CellState {
  kind: CellStateKind;
  text: string;
  color: string;
}

export const CellColors = {
  grey: 'rgba(0, 0, 0, 0.45)',
  green: '#33D772',
  dark: 'rgba(0, 0, 0, 0.87)',
} as const;

/** Two digits, a leading "0" below 10. */
export function gateNoText(gateNo: number | undefined): string {
  const n = gateNo ?? 0;
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/**
 * The first state that applies. A charging battery in a cell without a battery serial shows
 * as charging only where cells charge (charging cabinets, the bin view); a swap cabinet shows
 * such a cell as empty.
 */
export function cellState(cell: EachCellModel, showCharging: boolean): CellState {
  if (cell.gateStatus === 3) return { kind: 'forbid', text: '禁用', color: CellColors.grey };
  if ((cell.batterySn ?? '') !== '') {
    return { kind: 'battery', text: Constants.ueSnTo10(cell.batterySn), color: CellColors.green };
  }
  if (showCharging && cell.batteryStatus === '1')
    return { kind: 'charging', text: '充电中', color: CellColors.green };
  return { kind: 'empty', text: '空仓', color: CellColors.dark };
}

/** Rows of a three-column grid. */
export function gridRows(count: number): number {
  return Math.ceil(count / 3);
}

export interface PriceTile {
  power: string;
  price: string;
}

function nums(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)) : [];
}

/**
 * The charging price tiles from "levelPrice" (JSON text of [{"level": [low, high], "price": p}]).
 * The last tile reads ">" + low. Text that is not such a list gives no tiles; a record without
 * its numbers is left out.
 */
export function priceTiles(levelPrice: unknown): PriceTile[] {
  if (typeof levelPrice !== 'string' || levelPrice.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(levelPrice);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const records = list.filter(
    (r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r),
  );
  const tiles: PriceTile[] = [];
  records.forEach((r, i) => {
    const level = nums(r.level);
    const last = i === records.length - 1;
    if (level.length < (last ? 1 : 2)) return;
    tiles.push({
      power: last ? `>${level[0]}瓦` : `${level[0]}-${level[1]}瓦`,
      price: `${Constants.doubleToString(r.price)}元/小时`,
    });
  });
  return tiles;
}

/** The time unit of the free time and the occupation fee. */
export function binUnit(binPriceUnit: unknown): string {
  return binPriceUnit === 1 ? '分钟' : '小时';
}

/** A cabinet handed over as a route argument: a record, or a map read as one; else an empty record. */
export function readCabinet(arg: unknown): CabinetMarkerModel {
  if (arg instanceof CabinetMarkerModel) return arg;
  if (isJsonMap(arg)) {
    try {
      return CabinetMarkerModel.fromJson(arg);
    } catch {
      /* an unreadable record: start empty */
    }
  }
  return new CabinetMarkerModel();
}
