/**
 * The signed-in calls of `ShopStoreApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { ShopStoreApi } from './shop_store_api';

export const tokenPositions = {
  getStoresList: 0,
  getBikeBatteryList: 0,
  buyBikeBatteryGoods: 0,
} as const satisfies TokenPositions<ShopStoreApi>;

export const ShopStoreCalls = signedIn(ShopStoreApi, tokenPositions, () => new ShopStoreApi());
