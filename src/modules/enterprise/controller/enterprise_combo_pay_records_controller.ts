/** The enterprise's package purchases ("购买记录"), paid or not, 20 a page. */
import { Controller, PagedList } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import type { JsonMap } from '../../../data/models/json';
import { POOL_PAGE_SIZE } from './pool_list_rules';
import { pageOf } from './enterprise_pages';

export class EnterpriseComboPayRecordsController extends Controller {
  /**
   * The request's limit and the size handed to pageOf are the same constant, so a change to one
   * has to reach the other.
   */
  readonly records = new PagedList<JsonMap>(
    this,
    async (page) =>
      pageOf(
        await EnterpriseCalls.getEnterpriseComboPayRecords({ page, limit: POOL_PAGE_SIZE }),
        POOL_PAGE_SIZE,
      ),
    { endless: true },
  );

  onInit(): void {
    void this.getRecords(true);
  }

  /**
   * True starts over from the first page and false asks for the next one.
   */
  getRecords(refresh: boolean): Promise<void> {
    return refresh ? this.records.refresh() : this.records.loadMore();
  }
}
