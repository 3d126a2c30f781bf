/**
 * The enterprise's day pools ("企业套餐"), 20 a page: each pool's remaining days, the way to its
 * consumption records, to buying more days and to the purchase records.
 */
import { Controller, Nav, PagedList } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import type { JsonMap } from '../../../data/models/json';
import { DaysPool } from '../../../data/models/enterprise_records';
import { POOL_PAGE_SIZE } from './pool_list_rules';
import { pageOf } from './enterprise_pages';

export class DaysPoolListController extends Controller {
  readonly pools = new PagedList<JsonMap>(
    this,
    async (page) =>
      pageOf(await EnterpriseCalls.getDaysPool({ page, limit: POOL_PAGE_SIZE }), POOL_PAGE_SIZE),
    { endless: true },
  );

  onInit(): void {
    void this.getDaysPools(true);
  }

  /** From the first page (`refresh`) or the next one. */
  getDaysPools(refresh: boolean): Promise<void> {
    return refresh ? this.pools.refresh() : this.pools.loadMore();
  }

  /** After a purchase: the pools from the first page. */
  reloadFromFirstPage(): Promise<void> {
    return this.getDaysPools(true);
  }

  gotoPoolPayRecords(pool: JsonMap): void {
    void Nav.toNamed('/pool_pay_records', { arguments: DaysPool.fromListItem(pool) });
  }

  gotoBuy(): void {
    void Nav.toNamed('/enterprise_combo_pay');
  }

  gotoRecords(): void {
    void Nav.toNamed('/enterprise_combo_pay_records');
  }
}
