/** The rider's paid top-ups, page by page ("充值记录"). */
import { Controller, PagedList } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { TopUpRecord } from '../../../data/models/wallet_records';
import { PAGE_SIZE, pageOf } from './wallet_lists';

export class TopUpRecordController extends Controller {
  /**
   * The request's `limit` and the default limit of `pageOf` are both PAGE_SIZE, so 19 raw rows end
   * the list while 20 leave it open for another page.
   */
  readonly records = new PagedList(
    this,
    async (page) =>
      pageOf(TopUpRecord, await OrderCalls.getTopUpRecord({ status: 1, page, limit: PAGE_SIZE })),
    { firstLoadText: null },
  );

  onInit(): void {
    void this.records.refresh();
  }
}
