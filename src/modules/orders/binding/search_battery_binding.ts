import { lazyPutFor } from '../../../kit';
import { SearchBatteryController } from '../controller/search_battery_controller';
import { ensureOrderApi } from './order_detail_binding';

export const SearchBatteryBinding = {
  dependencies(owner: number): void {
    ensureOrderApi();
    lazyPutFor(SearchBatteryController)(owner);
  },
};
