/**
 * The app's initial binding: the tab shell's controller, made on first use and kept for the whole
 * run. The backend clients are registered at start-up with the services; the orders page's
 * controller (which serves the order strip over the map as well) comes with the orders' code.
 */
import { lazyPutFor } from '../../../kit/binding';
import { HomeTabController } from '../controller/home_tab_controller';

export const binding = lazyPutFor(HomeTabController);
