/** Backend client of the shop area. */
import { ApiBase } from './api_base';
import type { JsonMap } from '../models/json';
import type { QueryMap } from '../../utils/remotes/dio_client';

export const ShopStorePaths = {
  getStoresList: '/api-user/v3.1/stores',
  getBikeBatteryList: '/api-order/v3.1/store-ebike-package-relations/channel-packages',
  buyBikeBatteryGoods: '/api-order/v3.1/ebike-package-orders/',
} as const;

export class ShopStoreApi extends ApiBase {
  /** A page of store records ("list", "totalCount", ...); a JSON null body gives an empty map. */
  async getStoresList(token: string, query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(ShopStorePaths.getStoresList, { token, query });
    return this.mapOf(reply, ShopStorePaths.getStoresList, { nullAsEmpty: true });
  }

  /** The channel packages of a store: a list of package groups; an empty body or JSON null gives []. */
  async getBikeBatteryList(token: string, query: QueryMap): Promise<unknown[]> {
    const path = ShopStorePaths.getBikeBatteryList;
    const reply = await this.get(path, { token, query });
    if (reply.data === '') return this.listOf({ ...reply, data: null }, path, { nullAsEmpty: true });
    return this.listOf(reply, path, { nullAsEmpty: true });
  }

  /** Renews a vehicle-and-battery order (the map as query parameters); the answer text is the payment step's. */
  async buyBikeBatteryGoods(token: string, params: QueryMap): Promise<string> {
    const path = ShopStorePaths.buyBikeBatteryGoods;
    const reply = await this.post(path, { token, query: params });
    return reply.data === null || reply.data === undefined ? '' : this.textOf(reply, path);
  }
}
