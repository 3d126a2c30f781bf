/*
 * Opens the three list controllers in a test world with a faked `EnterpriseApi` and checks what
 * each asks for on opening, and for two of them what it makes of the reply. Opening a page starts
 * its first load, so every case awaits `flush()` before looking at calls or items. The case for
 * the pool list also follows the step to the movements page, whose argument must be a `DaysPool`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type RouteName } from '../../../kit';
import { EnterpriseApi } from '../../../data/api/enterprise_api';
import { controllerWorld, flush, oddArg, type ControllerWorld } from '../../../testing/controller_world';
import { DaysPoolListController } from './days_pool_list_controller';
import { EnterpriseComboPayRecordsController } from './enterprise_combo_pay_records_controller';
import { PoolPayRecordsController } from './pool_pay_records_controller';
import { DaysPool } from '../../../data/models/enterprise_records';

/**
 * The first case navigates on to the movements page, so that route is needed besides the one it
 * opens.
 */
const ROUTES: RouteName[] = [
  '/days_pool_list',
  '/pool_pay_records',
  '/enterprise_combo_pay_records',
  '/enterprise_combo_pay',
];

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;

// World and fakes are rebuilt for each case, so calls recorded in one can't satisfy another. The
// text 'odd' among the pools is there to be dropped, and the movements reply has no list at all.
beforeEach(() => {
  world = controllerWorld({ routes: ROUTES, token: 'tk' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  api = world.fake(EnterpriseApi, {
    getDaysPool: vi.fn().mockResolvedValue({ list: [{ id: 801 }, 'odd', { id: 803 }] }),
    getPoolPayRecords: vi.fn().mockResolvedValue({}),
    getEnterpriseComboPayRecords: vi.fn().mockResolvedValue({ list: [] }),
  });
});

afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

describe('the day pool list and its records', () => {
  // Three entries come back and two remain, in their order. The tapped pool is passed as a raw
  // map, yet the next page receives it as a `DaysPool`.
  it('lists the pools 20 a page, leaving out what is no record, and opens a pool with its record', async () => {
    const c = world.open('/days_pool_list', undefined, DaysPoolListController);
    await flush();
    expect(api.getDaysPool).toHaveBeenCalledWith({ page: 1, limit: 20 });
    expect(c.pools.items).toEqual([{ id: 801 }, { id: 803 }]);
    c.gotoPoolPayRecords({ id: 803 });
    expect(Nav.currentRoute).toBe('/pool_pay_records');
    expect(Nav.arguments).toEqual(DaysPool.fromListItem({ id: 803 }));
  });

  // A pool without an id and a missing argument both still send the request, with `daysPoolId` 0.
  // `oddArg` passes the undefined that the route's argument type would not accept.
  it.each([
    ['the pool opened', { id: 803 }, 803],
    ['a pool without an id', {}, 0],
    ['no pool at all', undefined, 0],
  ])('the movements of %s', async (_n, pool, daysPoolId) => {
    const arg = pool === undefined ? oddArg(undefined) : DaysPool.fromListItem(pool);
    const c = world.open('/pool_pay_records', arg, PoolPayRecordsController);
    await flush();
    expect(api.getPoolPayRecords).toHaveBeenCalledWith({ page: 1, limit: 20, daysPoolId });
    // A reply without a list is an empty page.
    expect(c.records.state).toBe('empty');
  });

  // Only the request is checked here: first page, 20 records, and no further filter, since the
  // call is compared with exactly these two keys.
  it('the purchase records ask 20 a page', async () => {
    world.open('/enterprise_combo_pay_records', undefined, EnterpriseComboPayRecordsController);
    await flush();
    expect(api.getEnterpriseComboPayRecords).toHaveBeenCalledWith({ page: 1, limit: 20 });
  });
});
