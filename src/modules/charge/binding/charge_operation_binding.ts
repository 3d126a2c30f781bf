import { lazyPutFor } from '../../../kit';
import { ChargeOperationController } from '../controller/charge_operation_controller';

/** "/charge_operation". */
export const binding = lazyPutFor(ChargeOperationController);
