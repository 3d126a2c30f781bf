/**
 * The app's initial binding: the tab shell's controller and the order hub, both made on first use
 * and kept for the whole run. The backend clients are registered at start-up with the services.
 */
import { Locator } from '../../../kit';
import { OrderController } from '../../orders/public';
import { HomeTabController } from '../controller/home_tab_controller';

export const HomeTabBinding = {
  dependencies(): void {
    Locator.lazyPut(HomeTabController, () => new HomeTabController());
    // The order hub is shared by the map, the scanner and the order pages for the whole run.
    Locator.lazyPut(OrderController, () => new OrderController());
  },
};
