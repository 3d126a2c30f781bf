import { lazyPutFor } from '../../../kit';
import { RentBikeBatteryController } from '../controller/rent_bike_battery_controller';

/** "/rent_bike_battery": the vehicle-and-battery renewal's controller. */
export const binding = lazyPutFor(RentBikeBatteryController);
