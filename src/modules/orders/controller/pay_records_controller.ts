/** The swaps made under one package order, twenty a page; only a page that brings none ends it. */
import { Controller, type RouteArgs, PagedList } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { isJsonMap, textOrEmpty, type JsonMap } from '../../../data/models/json';

export const RECORDS_PAGE_SIZE = 20;

export type ConsumeRecord = JsonMap;

export class PayRecordsController extends Controller<RouteArgs<'/combo_use_records'>> {
  productOrderId = '';
  readonly records = new PagedList<ConsumeRecord>(this, async (page) => {
    const reply = await OrderCalls.getPackageConsumeLog({
      page,
      limit: RECORDS_PAGE_SIZE,
      chargeProductOrderId: this.productOrderId,
    });
    // A row that is no record is left out; the others show.
    const items = Array.isArray(reply.list) ? reply.list.filter(isJsonMap) : [];
    return { items, done: items.length === 0 };
  });

  onInit(): void {
    this.productOrderId = textOrEmpty(this.arguments?.chargeProductOrderId);
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.records.refresh();
  }

  onLoading(): Promise<void> {
    return this.records.loadMore();
  }
}
