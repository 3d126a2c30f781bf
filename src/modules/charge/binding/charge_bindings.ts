import { lazyPutFor } from '../../../kit';
import { ChargeOperationController } from '../controller/charge_operation_controller';
import { ChargeOrderDetailController } from '../controller/charge_order_detail_controller';
import { ChargingPileController } from '../controller/charging_pile_controller';
import { ChargePileStatusController } from '../controller/charge_pile_status_controller';

/** "/charge_operation". */
export const ChargeOperationBinding = lazyPutFor(ChargeOperationController);

/** "/charge_order_detail". */
export const ChargeOrderDetailBinding = lazyPutFor(ChargeOrderDetailController);

/** "/charging_pile". */
export const ChargingPileBinding = lazyPutFor(ChargingPileController);

/** "/charge_pile_status". */
export const ChargePileStatusBinding = lazyPutFor(ChargePileStatusController);
