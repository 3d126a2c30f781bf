import { lazyPutFor } from '../../../kit';
import { OrderHub } from '../../../data/provider/order_hub';
import { OrderController } from '../controller/order_controller';

/**
 * The orders page's controller, for the whole run: the orders tab and the order strip share it.
 * It reads the order hub, which the tab shell puts in place first (this keeps one if it has not).
 */
export const binding = lazyPutFor(OrderHub, OrderController);
