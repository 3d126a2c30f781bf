import { useFind } from '../../../kit';
import { OrderController } from '../controller/order_controller';
import { binding } from '../binding/order_tab_binding';

/**
 * The orders page's controller, for the orders tab and the order strip over the map: registered
 * for the whole run at the first use of either.
 */
export function useOrderController(): OrderController {
  binding();
  return useFind(OrderController);
}
