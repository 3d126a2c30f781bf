import { lazyPutFor } from '../../../kit';
import { ShopBatteryDetailController } from '../controller/shop_battery_detail_controller';

/** "/shop_battery_detail". */
export const binding = lazyPutFor(ShopBatteryDetailController);
