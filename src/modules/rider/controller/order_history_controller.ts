/**
 * The order history "/order_history_list": the rider's closed rental orders, 20 a page. A tap
 * opens the order's deposit-refund page when the backend names one, else the read-only detail.
 */
import { Controller, Nav, PagedList } from '../../../kit';
import { RentCalls } from '../../../data/api/rent_calls';
import { showToast } from '../../../utils/get_extension';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { orderDetailArgs } from '../../orders/public';

export const PAGE_SIZE = 20;
/** A closed rental order. */
export const CLOSED_RENT_ORDER = 3;

/** What a tap on an order opens. */
export type HistoryTarget = { kind: 'refund'; url: string } | { kind: 'detail' } | { kind: 'badLink' };

export function historyTarget(order: JsonMap): HistoryTarget {
  const link = typeof order.homeLink === 'string' ? order.homeLink.trim() : '';
  if (link === '') return { kind: 'detail' };
  return /^https?:\/\//i.test(link) ? { kind: 'refund', url: link } : { kind: 'badLink' };
}

/** A short page ends nothing: the next pull-up asks the page after it. */
const ENDLESS = { endless: true };

export class OrderHistoryListController extends Controller {
  readonly orders = new PagedList<JsonMap>(
    this,
    async (page) => {
      const reply = await RentCalls.getOrderHistory({
        page,
        limit: PAGE_SIZE,
        rentOrderStatus: CLOSED_RENT_ORDER,
      });
      const list = Array.isArray(reply.list) ? reply.list : [];
      // An odd row is skipped, never the page.
      const items = list.filter(isJsonMap);
      return { items, done: list.length < PAGE_SIZE };
    },
    ENDLESS,
  );

  onInit(): void {
    void this.orders.refresh();
  }

  async gotoOrderDetail(order: JsonMap): Promise<void> {
    const target = historyTarget(order);
    if (target.kind === 'badLink') {
      showToast('退押金页面地址有误');
      return;
    }
    if (target.kind === 'refund') {
      const { WebviewTool } = await import('../../../common/webview_tool');
      if (this.isClosed) return;
      await WebviewTool.open(true, { title: '退押金', url: target.url }, { hasWebBack: true });
      return;
    }
    await Nav.toNamed('/order_detail', { arguments: orderDetailArgs(order, 'history') });
  }
}
