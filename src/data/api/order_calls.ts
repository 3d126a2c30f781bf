/**
 * The calls of `OrderApi`, which the order hub and the order pages use, none of them at the
 * app's start: the client is registered at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { OrderApi } from './order_api';

export const OrderCalls = callsOf(OrderApi, () => new OrderApi());
