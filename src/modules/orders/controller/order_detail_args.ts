/** How an order of a list opens its detail (kept small: the orders strip of the home page uses it). */
import type { RouteArgs } from '../../../kit';
import type { JsonMap } from '../../../data/models/json';
import { RentOrderRow, type Scalar } from '../../../data/models/order_records';

/** An id as the detail sends it: texts as they are, numbers and flags written out, else ''. */
function idText(v: Scalar): string {
  return v === undefined ? '' : String(v);
}

/** What an order's detail opens with: its row and its id, "id" in the history, "orderId" otherwise. */
export function orderDetailArgs(row: JsonMap, from: 'orders' | 'history'): RouteArgs<'/order_detail'> {
  const order = RentOrderRow.fromListItem(row);
  return from === 'history'
    ? { order, orderId: idText(order.id), fromHistory: true }
    : { order, orderId: idText(order.orderId) };
}
