/**
 * The app's initial binding: the area clients every later page finds, in this order, then the
 * tab shell's controller and the order hub, both made on first use and kept for the whole run.
 */
import { Locator } from '../../../kit';
import { WalletApi } from '../../../data/api/wallet_api';
import { ShopStoreApi } from '../../shop/shop_store_api';
import { RentApi } from '../../../data/api/rent_api';
import { OrderApi } from '../../orders/order_api';
import { OrderController } from '../../orders/controller/order_controller';
import { HomeTabController } from '../controller/home_tab_controller';

export const HomeTabBinding = {
  dependencies(): void {
    Locator.put(WalletApi, new WalletApi());
    Locator.put(ShopStoreApi, new ShopStoreApi());
    Locator.put(RentApi, new RentApi());
    Locator.put(OrderApi, new OrderApi());
    Locator.lazyPut(HomeTabController, () => new HomeTabController());
    // The order hub is shared by the map, the scanner and the order pages for the whole run.
    Locator.lazyPut(OrderController, () => new OrderController());
  },
};
