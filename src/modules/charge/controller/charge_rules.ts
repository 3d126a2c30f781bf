/**
 * Decisions of the charging pages that do not depend on a page: bins and ports free, the charge
 * already running here, prepaid amounts and what to do with a pile order's payment answer.
 */
import type { EachCellModel } from '../../../data/models/each_cell_model';
import type { PilePortModel } from '../../../data/models/pile_port_model';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { isJsonMap, type JsonMap } from '../../../data/models/json';

/** Bins that hold a battery or are disabled; each bin counts once. */
export function busyBinCount(cells: readonly EachCellModel[]): number {
  return cells.filter((c) => c.batteryStatus === '1' || c.gateProhibit === 2).length;
}

/** The first charging order (status 2) at this cabinet, in the list's order; null when none. */
export function runningChargeAt(orders: readonly JsonMap[], ueSn: string): JsonMap | null {
  if (!ueSn) return null;
  return orders.find((o) => o.status === 2 && (typeof o.ueSn === 'string' ? o.ueSn : '') === ueSn) ?? null;
}

export type PortState = 'disabled' | 'occupied' | 'free';

/** Disabled is tested first, then occupied. */
export function portState(p: PilePortModel): PortState {
  if (p.prohibit === 2) return 'disabled';
  if (p.chargingStatus === 2) return 'occupied';
  return 'free';
}

/** The index of the first free port, -1 when none is free. */
export function firstFreePort(ports: readonly PilePortModel[]): number {
  return ports.findIndex((p) => portState(p) === 'free');
}

/** A prepaid amount in yuan from a number or a numeral text; null for anything else. */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : null;
  }
  return null;
}

/** The prepaid amounts of a pile's charge package ("prepayConfig", a JSON text of [{amount}]). */
export function prepayAmounts(prepayConfig: unknown): number[] {
  let list: unknown = prepayConfig ?? '[]';
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: number[] = [];
  for (const e of list) {
    const a = isJsonMap(e) ? amountOf(e.amount) : null;
    if (a !== null) out.push(a);
  }
  return out;
}

/** An amount as the tiles show it: "5", "7.5". */
export function amountText(n: number): string {
  return String(n);
}

/** Told when a charge would start without the site's charge package (its load failed). */
export const NO_CHARGE_PACKAGE = '充电套餐加载失败，请返回重试';

/** The package id of a charge-package reply: a positive whole number, else null (no package). */
export function chargePackageIdOf(chargePackage: Record<string, unknown>): number | null {
  const id = chargePackage.chargePackageId;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

export type PileStart = { kind: 'ok'; query: QueryMap } | { kind: 'refused'; message: string };

/**
 * Whether a pile charge can start with these choices, and the order's query. A pile with more
 * than one port needs a free chosen port; every charge needs a prepaid amount and a package.
 */
export function pileStartQuery(input: {
  ueSn: string;
  ports: readonly PilePortModel[];
  portIndex: number;
  amount: number;
  chargePackageId: number;
  payType: number;
}): PileStart {
  if (!input.ueSn) return { kind: 'refused', message: '充电桩编号错误' };
  const port = input.ports[input.portIndex];
  const noFreePort = input.ports.length > 0 && firstFreePort(input.ports) < 0;
  if (noFreePort || (input.ports.length > 1 && (!port || portState(port) !== 'free')))
    return { kind: 'refused', message: '暂无空闲端口，请选择其他充电桩' };
  if (!(input.chargePackageId > 0)) return { kind: 'refused', message: NO_CHARGE_PACKAGE };
  if (!(input.amount > 0)) return { kind: 'refused', message: '请选择充电金额' };
  const query: QueryMap = {
    payChannelId: input.payType,
    chargePackageId: input.chargePackageId,
    ueSn: input.ueSn,
    amount: input.amount,
  };
  if (input.ports.length > 1) query.portNo = port.portNumber ?? 0;
  return { kind: 'ok', query };
}
