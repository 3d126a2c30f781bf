/**
 * The app's initial binding: the tab shell's controller and the orders page's controller (which
 * serves the order strip over the map as well), made on first use and kept for the whole run.
 * The backend clients are registered at start-up with the services.
 */
import { lazyPutFor } from '../../../kit';
import { OrderController } from '../../orders/public';
import { HomeTabController } from '../controller/home_tab_controller';

export const binding = lazyPutFor(HomeTabController, OrderController);
