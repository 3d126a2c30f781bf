/**
 * The app's initial binding: the tab shell's and the orders page's controllers, made on first use
 * and kept for the whole run. The backend clients are registered at start-up with the services.
 */
import { Locator } from '../../../kit';
import { OrderHub } from '../../../data/provider/order_hub';
import { OrderController, openWillExpireTip } from '../../orders/public';
import { HomeTabController } from '../controller/home_tab_controller';

export const HomeTabBinding = {
  dependencies(): void {
    Locator.lazyPut(HomeTabController, () => new HomeTabController());
    // The orders page's controller serves the order strip over the map as well, for the whole run.
    Locator.lazyPut(OrderController, () => new OrderController());
    Locator.find(OrderHub).setTipPresenter(openWillExpireTip);
  },
};
