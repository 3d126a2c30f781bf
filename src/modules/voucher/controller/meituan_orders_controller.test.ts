/*
 * Runs the voucher list controller in a simulated app world where the only faked API call is the
 * list request, so paging, row filtering and navigation are the real ones. Each test queues its
 * replies before opening the page, because opening it already sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import { VoucherApi } from '../../../data/api/voucher_api';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { MeituanOrdersController } from './meituan_orders_controller';

describe('voucher list', () => {
  let world: ControllerWorld;
  let getMeituanOrders: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    world = controllerWorld({ routes: ['/meituan_orders', '/meituan_order_detail'], token: 'tk' });
    getMeituanOrders = vi.fn();
    world.fake(VoucherApi, { getMeituanOrders });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => world.end());

  it('asks unused vouchers 20 a page without a loader; an odd row is left out; a tap hands on the record itself', async () => {
    const page = Array.from({ length: 20 }, (_, i) => ({
      id: i,
      meituanOrderEntity: { marketOrderId: `MT${i}` },
    }));
    // The first reply has 20 rows, 19 records and a null. The controller compares the raw 20 with
    // the page size before filtering, so the dropped row does not make the page count as short.
    getMeituanOrders.mockResolvedValueOnce([...page.slice(0, 19), null]).mockResolvedValueOnce([]);
    const c = world.open('/meituan_orders', undefined, MeituanOrdersController);
    expect(Overlay.loadingText).toBeNull();
    await flush();
    expect(getMeituanOrders).toHaveBeenCalledWith({ deleteFlag: 0, page: 1, limit: 20 });
    expect(c.orders.items).toHaveLength(19);
    await c.orders.loadMore();
    expect(getMeituanOrders).toHaveBeenLastCalledWith({ deleteFlag: 0, page: 2, limit: 20 });
    expect(c.orders.items).toHaveLength(19);
    c.gotoDetail(c.orders.items[3]);
    expect(Nav.currentRoute).toBe('/meituan_order_detail');
    // Row 3 arrives already read into a voucher record; its channels are empty because the row
    // names none.
    expect(Nav.arguments).toEqual({ marketOrderId: 'MT3', channels: [] });
  });

  it('an empty first page shows the empty state', async () => {
    getMeituanOrders.mockResolvedValueOnce([]);
    const c = world.open('/meituan_orders', undefined, MeituanOrdersController);
    await flush();
    expect(c.orders.state).toBe('empty');
  });
});
