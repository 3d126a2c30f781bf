/**
 * The rider's unused delivery-platform vouchers ("/meituan_orders"), 20 a page; a tap opens the
 * redemption with the voucher's record.
 */
import { Controller, Nav, PagedList } from '../../../kit';
import { VoucherCalls } from '../../../data/api/voucher_calls';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { MeituanVoucher } from '../../../data/models/voucher_records';

export const PAGE_SIZE = 20;

export class MeituanOrdersController extends Controller {
  readonly orders = new PagedList<JsonMap>(
    this,
    async (page) => {
      const list = await VoucherCalls.getMeituanOrders({ deleteFlag: 0, page, limit: PAGE_SIZE });
      // An odd row is left out, never the page.
      return { items: list.filter(isJsonMap), done: list.length < PAGE_SIZE };
    },
    // No overlay; a short page ends nothing: the next pull-up asks the page after it.
    { firstLoadText: null, endless: true },
  );

  onInit(): void {
    void this.orders.refresh();
  }

  gotoDetail(order: JsonMap): void {
    void Nav.toNamed('/meituan_order_detail', { arguments: MeituanVoucher.fromListItem(order) });
  }
}
