import { lazyPutFor } from '../../../kit';
import { BatteryShopListController } from '../controller/battery_shop_list_controller';

/** "/shop_battery_list". */
export const binding = lazyPutFor(BatteryShopListController);
