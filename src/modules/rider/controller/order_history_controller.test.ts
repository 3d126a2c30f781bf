/*
 * Exercises the path from a tap on a past order to the page it opens, and the paged list the
 * tapped rows come from. The link cases call the pure rule directly. The list cases open the
 * controller in a fresh world with a faked order call, let the first load settle with `flush`,
 * then look at the query sent, the rows kept and the route reached. The world is ended after each
 * case, so routes and fakes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../kit';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { RentApi } from '../../../data/api/rent_api';
import { historyTarget, OrderHistoryListController } from './order_history_controller';
import { RentOrderRow } from '../../../data/models/order_records';
import type { OrderDetailArgs } from '../../../routes/route_args';

describe('order history tap', () => {
  // The number 42 is not a string, so it counts as no link and gives the detail; a text with a
  // scheme other than http or https gives "badLink".
  it.each([
    [{}, 'detail'],
    [{ homeLink: '' }, 'detail'],
    [{ homeLink: 'https://pay.example.com/refund?id=1' }, 'refund'],
    [{ homeLink: 'javascript:alert(1)' }, 'badLink'],
    [{ homeLink: 42 }, 'detail'],
  ])('%j opens %s', (order, kind) => expect(historyTarget(order).kind).toBe(kind));
});

describe('order history list', () => {
  let world: ControllerWorld;
  let getOrderHistory: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    world = controllerWorld({ routes: ['/order_history_list', '/order_detail'], token: 'tk' });
    getOrderHistory = vi.fn();
    world.fake(RentApi, { getOrderHistory });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => world.end());

  it('asks closed orders 20 a page; an odd row is skipped, not the page', async () => {
    const full = Array.from({ length: 20 }, (_, i) => ({ id: i, ccuSn: `BT${i}` }));
    // The reply has 20 entries but only 19 usable rows. The page size is compared with the raw 20,
    // so the odd row does not make the page look short.
    getOrderHistory.mockResolvedValueOnce({ list: [...full.slice(0, 19), 'odd'] });
    getOrderHistory.mockResolvedValueOnce({ list: [{ id: 99 }] });
    const c = world.open('/order_history_list', undefined, OrderHistoryListController);
    await flush();
    expect(getOrderHistory).toHaveBeenCalledWith({ page: 1, limit: 20, rentOrderStatus: 3 });
    expect(c.orders.items).toHaveLength(19);
    await c.orders.loadMore();
    expect(getOrderHistory).toHaveBeenLastCalledWith({ page: 2, limit: 20, rentOrderStatus: 3 });
    // 19 rows from page 1 plus 1 from page 2.
    expect(c.orders.items).toHaveLength(20);
  });

  it('an order without a refund page opens the read-only detail with the same row, by its id', async () => {
    getOrderHistory.mockResolvedValue({ list: [{ id: 5, ccuSn: 'BT5' }] });
    const c = world.open('/order_history_list', undefined, OrderHistoryListController);
    await flush();
    const order = c.orders.items[0];
    void c.gotoOrderDetail(order);
    await flush();
    expect(Nav.currentRoute).toBe('/order_detail');
    expect(Nav.arguments).toEqual({
      order: RentOrderRow.fromListItem(order),
      orderId: '5',
      fromHistory: true,
    });
    // The row itself rides along, for the pages that take it whole.
    expect((Nav.arguments as OrderDetailArgs).order.row).toBe(order);
    // The list still holds this same object, so a field added for navigation would show up in its
    // row.
    expect(order).not.toHaveProperty('fromRoute');
  });
});
