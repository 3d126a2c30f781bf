import { lazyPutFor } from '../../../kit';
import { OrderHub } from '../../../data/provider/order_hub';

/** The order hub, for the whole run. */
export const binding = lazyPutFor(OrderHub);
