/**
 * The calls of the shop client. Only lazily loaded pages call it (the home map asks for
 * the stores near the rider once located, loading these calls then), so the client is registered
 * at its first call and its code stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { ShopStoreApi } from './shop_store_api';

export const ShopStoreCalls = callsOf(ShopStoreApi, () => new ShopStoreApi());
