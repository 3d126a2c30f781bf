import { lazyPutFor } from '../../../kit';
import { SearchBatteryController } from '../controller/search_battery_controller';

/** "/search_battery". */
export const binding = lazyPutFor(SearchBatteryController);
