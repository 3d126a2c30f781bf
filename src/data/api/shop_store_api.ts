/** Backend client of the shop area. */
import { ApiBase } from './api_base';
import type { JsonMap } from '../models/json';
import type { QueryMap } from '../../utils/remotes/dio_client';

export const ShopStorePaths = {
  getStoresList: '/api-user/v3.1/stores',
} as const;

export class ShopStoreApi extends ApiBase {
  /** A page of store records ("list", "totalCount", ...); a JSON null body gives an empty map. */
  async getStoresList(token: string, query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(ShopStorePaths.getStoresList, { token, query });
    return this.mapOf(reply, ShopStorePaths.getStoresList, { nullAsEmpty: true });
  }
}
