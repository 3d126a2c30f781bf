import { lazyPutFor } from '../../../kit';
import { BatteryOperationController } from '../controller/battery_operation_controller';

/** "/battery_operation" (an existing controller stays). */
export const binding = lazyPutFor(BatteryOperationController);
