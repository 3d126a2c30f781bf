import { lazyPutFor } from '../../../kit';
import { MultiBatteryOrderDetailController } from '../controller/multi_battery_order_detail_controller';

/** "/multi_battery_order_detail": the battery-group order detail's controller. */
export const binding = lazyPutFor(MultiBatteryOrderDetailController);
