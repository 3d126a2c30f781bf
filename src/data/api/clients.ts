/**
 * Every backend client of the app, registered once at start-up. A new area client is one line
 * here; pages and controllers find it by type.
 */
import { Locator } from '../../kit/locator';
import { AppApi } from './api';
import { OrderApi } from './order_api';
import { RentApi } from './rent_api';
import { WalletApi } from './wallet_api';

/** Registers one instance of each client over the registered `DioClient`. */
export function registerApiClients(): void {
  Locator.put(AppApi, new AppApi());
  Locator.put(WalletApi, new WalletApi());
  Locator.put(RentApi, new RentApi());
  Locator.put(OrderApi, new OrderApi());
}
