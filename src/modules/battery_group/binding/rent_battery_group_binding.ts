import { lazyPutFor } from '../../../kit';
import { RentBatteryGroupController } from '../controller/rent_battery_group_controller';

/** "/rent_battery_group": the group rent or renewal page's controller. */
export const binding = lazyPutFor(RentBatteryGroupController);
