/**
 * The orders an enterprise pays for, by state: the riders' open applications (1), and the
 * enterprise-paid rent orders renting (2), surrendered (3) and closed (9), which are searched by
 * phone number or name. An application opens its decision, a renting order its renewal.
 */
import { Controller, Nav, PagedList, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import type { JsonMap } from '../../../data/models/json';
import { ApplyRecord, RenewalOrder } from '../../../data/models/enterprise_records';
import { pageOf } from './enterprise_pages';
import { ORDERS_PAGE_SIZE, OrderState, orderTypeOf, searchKey, stateText } from './pay_orders_rules';

export class EnterprisePayOrdersController extends Controller<RouteArgs<'/enterprise_pay_orders'>> {
  orderType = 0;
  stateText = stateText(0);
  /** The search field's content, trimmed: every request of a rent-order state filters by it. */
  searchText = '';

  readonly records = new PagedList<JsonMap>(
    this,
    async (page) => {
      const reply =
        this.orderType === OrderState.applied
          ? await EnterpriseCalls.getApplyEnterprisePayOrders({
              applyStatus: this.orderType,
              page,
              limit: ORDERS_PAGE_SIZE,
            })
          : await EnterpriseCalls.getEnterprisePayOrders({
              status: this.orderType,
              page,
              limit: ORDERS_PAGE_SIZE,
              ...searchKey(this.searchText),
            });
      return pageOf(reply, ORDERS_PAGE_SIZE);
    },
    { endless: true },
  );

  get isApplications(): boolean {
    return this.orderType === OrderState.applied;
  }

  onInit(): void {
    this.orderType = orderTypeOf(this.arguments?.orderType);
    this.stateText = stateText(this.orderType);
    void this.getOrders(true);
  }

  getOrders(refresh: boolean): Promise<void> {
    return refresh ? this.records.refresh() : this.records.loadMore();
  }

  /** After a decision or a renewal: the list from its first page. */
  reloadFromFirstPage(): Promise<void> {
    return this.getOrders(true);
  }

  searchClick(): Promise<void> {
    return this.getOrders(true);
  }

  onSearchTextChanged(text: string): void {
    this.searchText = text.trim();
  }

  gotoDetail(record: JsonMap): void {
    if (this.orderType !== OrderState.applied) return;
    void Nav.toNamed('/enterprise_order_detail', { arguments: ApplyRecord.fromListItem(record) });
  }

  gotoRenew(record: JsonMap): void {
    if (this.orderType !== OrderState.renting) return;
    void Nav.toNamed('/days_allocation', { arguments: RenewalOrder.fromListItem(record) });
  }
}
