import { Locator, useFind } from '../../../kit';
import { HomeMapController } from '../controller/home_map_controller';
import { binding } from '../binding/home_map_binding';

/** The home map controller the route registered; the page registers it when there is none yet. */
export function useHomeMap(): HomeMapController {
  if (!Locator.isRegistered(HomeMapController)) binding();
  return useFind(HomeMapController);
}
