/**
 * The swap records: the rider's cabinet tasks, 20 a page, pulled down to reload and up for more.
 * A page of fewer than 20 is the last.
 */
import { Controller, PagedList } from '../../../kit';
import { SwapCalls } from '../../../data/api/swap_calls';
import type { ExchangeRecordModel } from '../../../data/models/exchange_record_model';

export const PAGE_SIZE = 20;

export class ExchangeRecordController extends Controller {
  readonly records = new PagedList<ExchangeRecordModel>(this, async (page) => {
    const reply = await SwapCalls.getExchangeRecords({ page, limit: PAGE_SIZE });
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
