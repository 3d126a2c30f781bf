/**
 * The signed-in calls of the shop client. Only lazily loaded pages call it (the home map asks for
 * the stores near the rider once located, loading these calls then), so the client is registered
 * at its first call and its code stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { ShopStoreApi } from './shop_store_api';

export const tokenPositions = {
  getGoodsList: 0,
  getStoresList: 0,
  getSellGoodsList: 0,
  getBikeBatteryList: 0,
  buyGoods: 0,
  buyBikeBatteryGoods: 0,
  joinShop: 0,
  refundSellOrder: 0,
  getCustomerPhone: 0,
} as const satisfies TokenPositions<ShopStoreApi>;

export const ShopStoreCalls = signedIn(ShopStoreApi, tokenPositions, () => new ShopStoreApi());
