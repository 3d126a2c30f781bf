import { lazyPutFor } from '../../../kit';
import { BatteryOperationController } from '../controller/battery_operation_controller';

/** Registers the operation's controller for "/battery_operation" (an existing one stays). */
export const BatteryOperationBinding = lazyPutFor(BatteryOperationController);
