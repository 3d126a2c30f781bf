/** Registers the home route's controllers lazily: the map's and the side menu's. */
import { lazyPutFor } from '../../../kit';
import { HomeMapController } from '../controller/home_map_controller';
import { MenuController } from '../../menu/public';

export const binding = lazyPutFor(HomeMapController, MenuController);
