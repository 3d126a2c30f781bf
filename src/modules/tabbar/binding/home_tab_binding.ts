/**
 * The app's initial binding: the tab shell's controller, the orders page's controller (which
 * serves the order strip over the map as well) and the about page's controller (the shell's
 * version check runs on it), made on first use and kept for the whole run. The backend clients
 * are registered at start-up with the services.
 */
import { lazyPutFor } from '../../../kit';
import { OrderController } from '../../orders/public';
import { AboutController } from '../../setting/public';
import { HomeTabController } from '../controller/home_tab_controller';

export const binding = lazyPutFor(HomeTabController, OrderController, AboutController);

/** The shell's controller alone: the message bell registers it when it shows before the shell. */
export const tabControllerBinding = lazyPutFor(HomeTabController);
