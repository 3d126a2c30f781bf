import { lazyPutFor } from '../../../kit';
import { SearchBatteryController } from '../controller/search_battery_controller';

export const SearchBatteryBinding = {
  dependencies: lazyPutFor(SearchBatteryController),
};
