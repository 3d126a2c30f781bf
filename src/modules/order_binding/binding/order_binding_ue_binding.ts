import { lazyPutFor } from '../../../kit';
import { OrderBindingUeController } from '../controller/order_binding_ue_controller';

/** "/order_binding_ue": the controller of an order that has no device yet. */
export const binding = lazyPutFor(OrderBindingUeController);
