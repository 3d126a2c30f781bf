// Scripted charge orders for tests: the next charge order of a kind (or a given order) answers
// its detail with the listed statuses in turn, one per read, the last one staying. An order
// scripted into "charging" (2) gets its start time at that read, as a real one would.
import type { DemoContext } from '../context';
import type { ChargeOrder, Db } from '../store/types';

export type ChargeKind = ChargeOrder['kind'];

interface Script {
  statuses: number[];
  reads: number;
}

interface ScriptState {
  pending: Partial<Record<ChargeKind, number[]>>;
  byOrder: Record<number, Script>;
}

const KEY = 'chargeScripts';

function state(db: Db): ScriptState {
  let s = db.areas[KEY] as ScriptState | undefined;
  if (!s) {
    s = { pending: {}, byOrder: {} };
    db.areas[KEY] = s;
  }
  return s;
}

/** Scripts the next order of `kind`, or the order `orderId` at once. */
export function scriptCharge(
  db: Db,
  statuses: number[],
  target: { kind?: ChargeKind; orderId?: number },
): void {
  const s = state(db);
  if (target.orderId !== undefined) s.byOrder[target.orderId] = { statuses, reads: 0 };
  else s.pending[target.kind ?? 'cabinet'] = statuses;
}

/** Called when an order is made: it takes the waiting script of its kind. */
export function takeScript(db: Db, order: ChargeOrder): void {
  const s = state(db);
  const statuses = s.pending[order.kind];
  if (!statuses) return;
  delete s.pending[order.kind];
  s.byOrder[order.id] = { statuses, reads: 0 };
}

/** The status this read answers for a scripted order (stored on it), else its own. */
export function readStatus(ctx: DemoContext, order: ChargeOrder): number {
  const script = state(ctx.db).byOrder[order.id];
  if (!script || script.statuses.length === 0) return order.status;
  const status = script.statuses[Math.min(script.reads, script.statuses.length - 1)];
  script.reads += 1;
  order.status = status;
  order.modifyTime = ctx.wallNow();
  // A charging order has begun charging: the detail reads its start time.
  if (status === 2 && order.startTime === null) order.startTime = ctx.wallNow();
  return status;
}

export function isScripted(db: Db, order: ChargeOrder): boolean {
  return state(db).byOrder[order.id] !== undefined;
}
