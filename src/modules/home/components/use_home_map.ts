import { Locator, useFind } from '../../../kit';
import { HomeMapController } from '../controller/home_map_controller';

/** The home map controller the tab shell registered; registers one when there is none yet. */
export function useHomeMap(): HomeMapController {
  if (!Locator.isRegistered(HomeMapController))
    Locator.lazyPut(HomeMapController, () => new HomeMapController());
  return useFind(HomeMapController);
}
