/**
 * The refresh of the enterprise pages below one that changed what they show: the list of paid
 * orders (from its first page) and the dashboard's counts, each only while it is open.
 */
import { Locator } from '../../../kit';
import { EnterprisePayOrdersController } from './enterprise_pay_orders_controller';
import { EnterpriseUserController } from './enterprise_user_controller';

export function refreshBelow(opts: { orders: boolean }): void {
  if (opts.orders) {
    const list = Locator.tryFind(EnterprisePayOrdersController);
    if (list && !list.isClosed) void list.reloadFromFirstPage();
  }
  refreshDashboard();
}

/** The dashboard's refresh chain, when the dashboard is open. */
function refreshDashboard(): void {
  const dashboard = Locator.tryFind(EnterpriseUserController);
  if (dashboard && !dashboard.isClosed) dashboard.getApplyOrders();
}
