/** How an order of a list opens its detail (kept small: the orders strip of the home page uses it). */
import type { RouteArgs } from '../../../kit';
import type { JsonMap } from '../../../data/models/json';

/** An id as the detail sends it: texts as they are, numbers and flags written out, else ''. */
function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** What an order's detail opens with: its row and its id, "id" in the history, "orderId" otherwise. */
export function orderDetailArgs(order: JsonMap, from: 'orders' | 'history'): RouteArgs<'/order_detail'> {
  return from === 'history'
    ? { order, orderId: idText(order.id), fromHistory: true }
    : { order, orderId: idText(order.orderId) };
}
