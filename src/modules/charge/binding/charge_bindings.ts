import { lazyPutFor } from '../../../kit';
import { ChargeOperationController } from '../controller/charge_operation_controller';
import { ChargeOrderDetailController } from '../controller/charge_order_detail_controller';

/** "/charge_operation". */
export const ChargeOperationBinding = lazyPutFor(ChargeOperationController);

/** "/charge_order_detail". */
export const ChargeOrderDetailBinding = lazyPutFor(ChargeOrderDetailController);
