import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller, PagedList, RouteName } from '../../../kit';
import { EnterpriseApi } from '../../../data/api/enterprise_api';
import type { JsonMap } from '../../../data/models/json';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { DaysPoolListController } from './days_pool_list_controller';
import { EnterpriseComboPayRecordsController } from './enterprise_combo_pay_records_controller';
import { EnterprisePayOrdersController } from './enterprise_pay_orders_controller';
import { PoolPayRecordsController } from './pool_pay_records_controller';

type ListOf = (c: Controller<unknown>) => PagedList<JsonMap>;

const lists: [string, RouteName, unknown, new () => Controller<unknown>, string, ListOf][] = [
  [
    'the day pools',
    '/days_pool_list',
    undefined,
    DaysPoolListController,
    'getDaysPool',
    (c) => (c as DaysPoolListController).pools,
  ],
  [
    "a pool's records",
    '/pool_pay_records',
    { id: 7 },
    PoolPayRecordsController,
    'getPoolPayRecords',
    (c) => (c as PoolPayRecordsController).records,
  ],
  [
    'the purchase records',
    '/enterprise_combo_pay_records',
    undefined,
    EnterpriseComboPayRecordsController,
    'getEnterpriseComboPayRecords',
    (c) => (c as EnterpriseComboPayRecordsController).records,
  ],
  [
    'the applications',
    '/enterprise_pay_orders',
    { orderType: 1 },
    EnterprisePayOrdersController,
    'getApplyEnterprisePayOrders',
    (c) => (c as EnterprisePayOrdersController).records,
  ],
  [
    'the renting orders',
    '/enterprise_pay_orders',
    { orderType: 2 },
    EnterprisePayOrdersController,
    'getEnterprisePayOrders',
    (c) => (c as EnterprisePayOrdersController).records,
  ],
];

let world: ControllerWorld;
beforeEach(() => {
  world = controllerWorld({ routes: [...new Set(lists.map((l) => l[1]))], token: 'tk' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

describe('the enterprise lists never say that no more data exist', () => {
  it.each(lists)(
    '%s: a short page and an empty one end nothing',
    async (_n, route, args, Type, method, listOf) => {
      const call = vi
        .fn()
        .mockResolvedValueOnce({ list: [{ id: 1 }, { id: 2 }] })
        .mockResolvedValueOnce({})
        .mockResolvedValueOnce({ list: [{ id: 3 }] });
      world.fake(EnterpriseApi, { [method]: call });
      const list = listOf(world.open(route as never, args as never, Type));
      await vi.waitFor(() => expect(list.loaded).toBe(true));
      expect(list.refresher.loadState).not.toBe('noMore');
      await list.loadMore();
      expect(list.items.map((r) => r.id)).toEqual([1, 2]);
      expect(list.refresher.loadState).not.toBe('noMore');
      await list.loadMore();
      expect(list.items.map((r) => r.id)).toEqual([1, 2, 3]);
      expect(call.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2, 3]);
    },
  );
});
