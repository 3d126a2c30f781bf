/**
 * The refresh of the enterprise pages below one that changed what they show: the list of paid
 * orders (from its first page) and the dashboard's counts, each only while it is open.
 */
import { Locator } from '../../../kit';
import { reloadOrderHub } from '../../payment/public';
import { EnterprisePayOrdersController } from './enterprise_pay_orders_controller';
import { EnterpriseUserController } from './enterprise_user_controller';

export function refreshBelow(opts: { orders: boolean }): void {
  if (opts.orders) {
    const list = Locator.tryFind(EnterprisePayOrdersController);
    if (list && !list.isClosed) void list.reloadFromFirstPage();
  }
  refreshDashboard();
}

/**
 * A pay form's order reload on an enterprise page: whatever the payment's end, the pages below show
 * what the backend now has, and the order hub reloads.
 */
export function reloadBelow(opts: { orders: boolean }): () => Promise<boolean> {
  return () => {
    refreshBelow(opts);
    return reloadOrderHub();
  };
}

/** The dashboard's refresh chain, when the dashboard is open. */
function refreshDashboard(): void {
  const dashboard = Locator.tryFind(EnterpriseUserController);
  if (dashboard && !dashboard.isClosed) dashboard.getApplyOrders();
}
