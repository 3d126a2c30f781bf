/** One day pool's movements ("消费记录"): days bought, spent on riders' rentals, given back. */
import { Controller, PagedList, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import type { JsonMap } from '../../../data/models/json';
import { DaysPool } from '../../../data/models/enterprise_records';
import { POOL_PAGE_SIZE } from './pool_list_rules';
import { pageOf } from './enterprise_pages';

export class PoolPayRecordsController extends Controller<RouteArgs<'/pool_pay_records'>> {
  pool: DaysPool = DaysPool.fromListItem({});

  /**
   * The loader reads `this.pool.id` each time a page is asked for, not when the list is built, so
   * the pool set in `onInit` is the one queried.
   */
  readonly records = new PagedList<JsonMap>(
    this,
    async (page) =>
      pageOf(
        await EnterpriseCalls.getPoolPayRecords({
          page,
          limit: POOL_PAGE_SIZE,
          daysPoolId: this.pool.id,
        }),
        POOL_PAGE_SIZE,
      ),
    { endless: true },
  );

  onInit(): void {
    // Must come before the first load, which would otherwise ask for the records of the
    // placeholder pool; without route arguments the placeholder stays.
    if (this.arguments) this.pool = this.arguments;
    void this.getRecords(true);
  }

  getRecords(refresh: boolean): Promise<void> {
    return refresh ? this.records.refresh() : this.records.loadMore();
  }
}
