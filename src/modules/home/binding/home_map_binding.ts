/** Registers the home route's controllers lazily: the map's and the side menu's. */
import { Locator } from '../../../kit';
import { HomeMapController } from '../controller/home_map_controller';
import { MenuController } from '../../menu/public';

export const HomeMapBinding = {
  /** `owner`: the route that owns them; without one they live for the whole run. */
  dependencies(owner?: number): void {
    Locator.lazyPut(HomeMapController, () => new HomeMapController(), owner);
    Locator.lazyPut(MenuController, () => new MenuController(), owner);
  },
};
