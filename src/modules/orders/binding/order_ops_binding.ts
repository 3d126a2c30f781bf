import { lazyPutFor } from '../../../kit';
import { OrderOpsController } from '../controller/order_ops_controller';

export const OrderOpsBinding = {
  dependencies: lazyPutFor(OrderOpsController),
};
