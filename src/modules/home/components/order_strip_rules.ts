/** What the order strip shows for the current device order. */
import { NO_DEVICE_SERIAL, hasCabinetPrefix, isEbikeSerial } from '../../../data/models/order_codes';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { Palette } from '../../../styles/palette';

export const SocColors = {
  green: '#33D772',
  orange: Palette.brand,
  red: '#F5453D',
  grey: 'rgba(0, 0, 0, 0.54)',
} as const;

export interface DisplayElement {
  soc: number;
  socColor: string;
}

/** Above 60 green, 30 to 60 orange, below 30 red. */
export function socColor(soc: number): string {
  if (soc > 60) return SocColors.green;
  if (soc >= 30) return SocColors.orange;
  return SocColors.red;
}

/** A battery order: "remainCapacity" of its report, a hexadecimal text; grey 0 when absent or unreadable. */
export function setDisplayElement(order: JsonMap): DisplayElement {
  const report = order.ebikeReportData;
  const raw = isJsonMap(report) ? report.remainCapacity : undefined;
  const hex = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
  if (typeof hex !== 'string' || !/^[0-9a-fA-F]+$/.test(hex.trim()))
    return { soc: 0, socColor: SocColors.grey };
  const soc = parseInt(hex.trim(), 16);
  return { soc, socColor: socColor(soc) };
}

/** An e-bike: the status record's "soc" (0 when absent). */
export function setBikeDisplayElement(status: Record<string, unknown>): DisplayElement {
  const soc = typeof status.soc === 'number' && Number.isFinite(status.soc) ? Math.trunc(status.soc) : 0;
  return { soc, socColor: socColor(soc) };
}

/** The ring's filled share: soc / 100, none when negative, full at most. */
export function ringValue(soc: number): number {
  if (soc < 0) return 0;
  return Math.min(1, soc / 100);
}

export interface DaysLine {
  text: string;
  overdue: boolean;
}

export function daysLine(days: unknown): DaysLine {
  const d = typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : 0;
  return d >= 0 ? { text: `套餐剩余${d}天`, overdue: false } : { text: `套餐逾期${-d}天`, overdue: true };
}

export type StripLayout = 'loading' | 'failed' | 'buy' | 'empty' | 'cabinet' | 'bind' | 'ebike' | 'battery';

/** How far the rider's device orders are known (the order hub's `deviceListState`). */
export type DeviceListKnown = 'loading' | 'loaded' | 'failed';

/**
 * Which layout the card takes, decided in this order. Known device orders are shown whatever the
 * latest load did; without any, the package offer shows only when the lists said there are none,
 * never while they load or after they failed (then the card offers to load them again).
 */
export function stripLayout(
  deviceOrderCount: number,
  current: Record<string, unknown>,
  known: DeviceListKnown,
): StripLayout {
  if (deviceOrderCount === 0) {
    if (known === 'failed') return 'failed';
    if (known === 'loading') return 'loading';
    return 'buy';
  }
  const sn = current.ueSn;
  if (typeof sn !== 'string') return 'empty';
  if (hasCabinetPrefix(sn)) return 'cabinet';
  if (sn === NO_DEVICE_SERIAL) return 'bind';
  if (isEbikeSerial(sn)) return 'ebike';
  return 'battery';
}

export function isBikeAndBattery(order: Record<string, unknown>): boolean {
  return order.rentOrderEntity1 != null && order.rentOrderEntity2 != null;
}
