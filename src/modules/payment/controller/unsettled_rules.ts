/**
 * After an order request that timed out nobody knows whether the order was placed: only the
 * rider's orders, once they are back, can tell. One rule for every paying page, so that a second
 * tap never places the same order again.
 *
 * A payment leaves its mark on the device orders: a new order, or an order whose end has moved
 * (a renewal). The marks of the orders are taken when a payment starts and compared with those
 * the orders show once they are back.
 */
import { DeviceOrder } from '../../../data/models/device_order';
import { isJsonMap } from '../../../data/models/json';

/** One mark per order row: its id with its end. */
export function orderMarks(rows: readonly unknown[]): string[] {
  return rows.filter(isJsonMap).map((row) => {
    const o = DeviceOrder.fromListItem(row);
    return `${o.orderId}@${o.endTime ?? ''}`;
  });
}

/**
 * Whether the orders show a payment went through: an order that was not there, or one whose end
 * has moved. `before` null: the orders were not known when the payment started, so any order
 * counts (better a rider told to look at the orders than a second order).
 */
export function ordersMoved(before: readonly string[] | null, after: readonly string[]): boolean {
  if (before === null) return after.length > 0;
  const known = new Set(before);
  return after.some((m) => !known.has(m));
}

/** What a tap on "去支付" does. */
export type NextTap =
  /** Nothing in the way: the payment goes ahead. */
  | 'pay'
  /** The orders show the payment that timed out went through: nothing is sent again. */
  | 'placed'
  /** The orders are not back since the time-out: nothing is sent until they are. */
  | 'wait';

export function nextTap(s: { timedOut: boolean; ordersBack: boolean; placed: boolean }): NextTap {
  if (!s.timedOut) return 'pay';
  if (!s.ordersBack) return 'wait';
  return s.placed ? 'placed' : 'pay';
}
