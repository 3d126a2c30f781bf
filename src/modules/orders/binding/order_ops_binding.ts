import { lazyPutFor } from '../../../kit';
import { OrderOpsController } from '../controller/order_ops_controller';

/** "/order_ops_qr_code". */
export const binding = lazyPutFor(OrderOpsController);
