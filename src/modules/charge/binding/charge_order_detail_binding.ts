import { lazyPutFor } from '../../../kit';
import { ChargeOrderDetailController } from '../controller/charge_order_detail_controller';

/** "/charge_order_detail". */
export const binding = lazyPutFor(ChargeOrderDetailController);
