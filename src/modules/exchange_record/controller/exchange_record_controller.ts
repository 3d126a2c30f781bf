/**
 * The swap records: the rider's cabinet tasks, 20 a page, pulled down to reload and up for more.
 * A page of fewer than 20 is the last.
 */
import { Controller } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import type { ExchangeRecordModel } from '../../../data/models/exchange_record_model';
import { PagedList } from '../../../common/paged_list';

export const PAGE_SIZE = 20;

export class ExchangeRecordController extends Controller {
  readonly records = new PagedList<ExchangeRecordModel>(this, async (page) => {
    const reply = await AppCalls.getExchangeRecords({ page, limit: PAGE_SIZE });
    const items = reply.list ?? [];
    return { items, done: items.length < PAGE_SIZE };
  });

  onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.records.refresh();
  }

  onLoading(): Promise<void> {
    return this.records.loadMore();
  }
}
