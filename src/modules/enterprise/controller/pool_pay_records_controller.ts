/** One day pool's movements ("消费记录"): days bought, spent on riders' rentals, given back. */
import { Controller, PagedList, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import type { JsonMap } from '../../../data/models/json';
import { POOL_PAGE_SIZE } from './pool_list_rules';
import { pageOf } from './enterprise_pages';
import { asMap, idAt } from './record_text';

export class PoolPayRecordsController extends Controller<RouteArgs<'/pool_pay_records'>> {
  pool: JsonMap = {};

  readonly records = new PagedList<JsonMap>(
    this,
    async (page) =>
      pageOf(
        await EnterpriseCalls.getPoolPayRecords({
          page,
          limit: POOL_PAGE_SIZE,
          daysPoolId: idAt(this.pool, 'id'),
        }),
        POOL_PAGE_SIZE,
      ),
    { endless: true },
  );

  onInit(): void {
    this.pool = asMap(this.arguments);
    void this.getRecords(true);
  }

  getRecords(refresh: boolean): Promise<void> {
    return refresh ? this.records.refresh() : this.records.loadMore();
  }
}
