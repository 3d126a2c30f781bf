/*
 * Runs one paging scenario over five lists held by four controllers: a short page, an empty page,
 * then another short page. Each row opens its page in a fresh controller world with one faked API
 * method, and the shared test drives the returned list with `loadMore`. What is pinned down is
 * that neither kind of page puts the refresher in `noMore`, so rows added later can still be
 * fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedList, RouteName } from '../../../kit';
import { EnterpriseApi } from '../../../data/api/enterprise_api';
import type { JsonMap } from '../../../data/models/json';
import { DaysPool } from '../../../data/models/enterprise_records';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { DaysPoolListController } from './days_pool_list_controller';
import { EnterpriseComboPayRecordsController } from './enterprise_combo_pay_records_controller';
import { EnterprisePayOrdersController } from './enterprise_pay_orders_controller';
import { PoolPayRecordsController } from './pool_pay_records_controller';

/** Opens the list's page with its argument and answers its list. */
type OpenList = (w: ControllerWorld) => PagedList<JsonMap>;

/**
 * The last two rows share a route and a controller; `orderType` decides which API method is asked,
 * so both branches of that loader are covered.
 */
const lists: [string, RouteName, string, OpenList][] = [
  [
    'the day pools',
    '/days_pool_list',
    'getDaysPool',
    (w) => w.open('/days_pool_list', undefined, DaysPoolListController).pools,
  ],
  [
    "a pool's records",
    '/pool_pay_records',
    'getPoolPayRecords',
    (w) => w.open('/pool_pay_records', DaysPool.fromListItem({ id: 7 }), PoolPayRecordsController).records,
  ],
  [
    'the purchase records',
    '/enterprise_combo_pay_records',
    'getEnterpriseComboPayRecords',
    (w) => w.open('/enterprise_combo_pay_records', undefined, EnterpriseComboPayRecordsController).records,
  ],
  [
    'the applications',
    '/enterprise_pay_orders',
    'getApplyEnterprisePayOrders',
    (w) => w.open('/enterprise_pay_orders', { orderType: 1 }, EnterprisePayOrdersController).records,
  ],
  [
    'the renting orders',
    '/enterprise_pay_orders',
    'getEnterprisePayOrders',
    (w) => w.open('/enterprise_pay_orders', { orderType: 2 }, EnterprisePayOrdersController).records,
  ],
];

let world: ControllerWorld;
beforeEach(() => {
  // The Set drops the repeated route: five rows give four routes.
  world = controllerWorld({ routes: [...new Set(lists.map((l) => l[1]))], token: 'tk' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

describe('the enterprise lists never say that no more data exist', () => {
  it.each(lists)('%s: a short page and an empty one end nothing', async (_n, _route, method, openList) => {
    // With a page size of 20, `pageOf` marks all three replies as done (2, 0 and 1 rows), so a
    // list that obeyed that flag would stop after the first.
    const call = vi
      .fn()
      .mockResolvedValueOnce({ list: [{ id: 1 }, { id: 2 }] })
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ list: [{ id: 3 }] });
    world.fake(EnterpriseApi, { [method]: call });
    const list = openList(world);
    // Opening the page starts the first request itself, so the test waits for it before asking for
    // more.
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    expect(list.refresher.loadState).not.toBe('noMore');
    await list.loadMore();
    expect(list.items.map((r) => r.id)).toEqual([1, 2]);
    expect(list.refresher.loadState).not.toBe('noMore');
    await list.loadMore();
    expect(list.items.map((r) => r.id)).toEqual([1, 2, 3]);
    // The empty page counts as answered: the request after it asks for page 3, not page 2 again.
    expect(call.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2, 3]);
  });
});
