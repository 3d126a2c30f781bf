import { Locator, lazyPutFor } from '../../../kit';
import { OrderApi } from '../order_api';
import { OrderDetailController } from '../controller/order_detail_controller';

/** The order client, when the shell has not registered one. */
export function ensureOrderApi(): void {
  if (!Locator.isRegistered(OrderApi)) Locator.put(OrderApi, new OrderApi());
}

/** "/order_detail": the detail's controller, which the pages opened above it share. */
export const OrderDetailBinding = {
  dependencies(owner: number): void {
    ensureOrderApi();
    lazyPutFor(OrderDetailController)(owner);
  },
};
