/**
 * Backend client of the shop area: stores, package goods, goods for sale, vehicle-and-battery
 * package groups, and the goods and vehicle-and-battery orders. Every query goes in the URL, for
 * the two orders too (no body). An empty body is the empty result of the operation's kind.
 * Besides: joining a store by its code and a goods order's refund (the bare status for the
 * caller to judge), and the rider's store's customer-service phone (a map, strictly).
 */
import { ApiBase } from './api_base';
import type { JsonMap } from '../models/json';
import type { HttpReply, QueryMap } from '../../utils/remotes/dio_client';

export const ShopStorePaths = {
  getGoodsList: '/api-order/v3.1/package-goods',
  getStoresList: '/api-user/v3.1/stores',
  getSellGoodsList: '/api-order/v3.1/goods',
  getBikeBatteryList: '/api-order/v3.1/store-ebike-package-relations/channel-packages',
  buyGoods: '/api-order/v3.1/goods-orders/',
  buyBikeBatteryGoods: '/api-order/v3.1/ebike-package-orders/',
  joinShop: '/api-user/v4.0/common-users/join-shop',
  refundSellOrder: '/api-order/v3.1/goods-orders/apply2Refund',
  getCustomerPhone: '/api-user/v3.1/ebikestores/admin-store',
} as const;

const P = ShopStorePaths;

const EMPTY = { nullAsEmpty: true, emptyTextAsEmpty: true } as const;

export class ShopStoreApi extends ApiBase {
  /** Battery packages on offer: a page map whose "list" holds package-goods records. */
  async getGoodsList(query: QueryMap): Promise<JsonMap> {
    const path = ShopStorePaths.getGoodsList;
    return this.mapOf(await this.get(path, { query }), path, EMPTY);
  }

  /** A page of store records ("list", "totalCount", ...). */
  async getStoresList(query: QueryMap): Promise<JsonMap> {
    const path = ShopStorePaths.getStoresList;
    return this.mapOf(await this.get(path, { query }), path, EMPTY);
  }

  /** Goods for sale: a page map whose "list" holds {goodsEntity, goodsProductEntities}. */
  async getSellGoodsList(query: QueryMap): Promise<JsonMap> {
    const path = ShopStorePaths.getSellGoodsList;
    return this.mapOf(await this.get(path, { query }), path, EMPTY);
  }

  /** The channel packages of a store: a list of package groups. */
  async getBikeBatteryList(query: QueryMap): Promise<unknown[]> {
    const path = ShopStorePaths.getBikeBatteryList;
    const reply = await this.get(path, { query });
    return this.listOf(reply.data === '' ? { ...reply, data: null } : reply, path, { nullAsEmpty: true });
  }

  /** Places a goods order; the answer text is the payment step's. */
  async buyGoods(query: QueryMap): Promise<string> {
    const path = ShopStorePaths.buyGoods;
    return this.orderText(await this.post(path, { query }), path);
  }

  /** Places (or renews) a vehicle-and-battery order; the answer text is the payment step's. */
  async buyBikeBatteryGoods(query: QueryMap): Promise<string> {
    const path = ShopStorePaths.buyBikeBatteryGoods;
    return this.orderText(await this.post(path, { query }), path);
  }

  private orderText(reply: HttpReply, path: string): string {
    if (reply.data !== null && reply.data !== undefined) return this.textOf(reply, path);
    this.checkStatus(reply, path);
    return '';
  }

  async joinShop(query: QueryMap): Promise<number> {
    return this.putStatus(P.joinShop, { query });
  }

  async refundSellOrder(query: QueryMap): Promise<number> {
    return this.putStatus(P.refundSellOrder, { query });
  }

  async getCustomerPhone(): Promise<JsonMap> {
    return this.getMap(P.getCustomerPhone);
  }
}
