import { lazyPutFor } from '../../../kit';
import { OrderController } from '../controller/order_controller';

/** The orders page's controller, for the whole run: the orders tab and the order strip share it. */
export const binding = lazyPutFor(OrderController);
