import { lazyPutFor } from '../../../kit';
import { OrderDetailController } from '../controller/order_detail_controller';

/** "/order_detail": the detail's controller, which the pages opened above it share. */
export const binding = lazyPutFor(OrderDetailController);
