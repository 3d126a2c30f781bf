/**
 * Backend client of the delivery platform's vouchers: the rider's unused ones, and a voucher
 * turned into a rent order or a renewal. Only the voucher pages use it, so it is registered at
 * its first signed call and stays out of the entry.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase, jsonText } from './api_base';

export const VoucherPaths = {
  getMeituanOrders: '/api-order/v3.1/meituan-market-orders/query/un-use',
  dealMeituanOrder: '/api-order/v3.1/meituan-market-orders/order-convert',
  renewMeituanOrder: '/api-order/v3.1/meituan-market-orders/order-renew',
} as const;

const P = VoucherPaths;

export class VoucherApi extends ApiBase {
  async getMeituanOrders(query: QueryMap): Promise<JsonMap[]> {
    const reply = await this.post(P.getMeituanOrders, { query });
    return this.listOf<JsonMap>(reply, P.getMeituanOrders, { nullAsEmpty: true });
  }

  async dealMeituanOrder(body: JsonMap | string): Promise<JsonMap> {
    return this.postMap(P.dealMeituanOrder, { data: jsonText(body) });
  }

  async renewMeituanOrder(body: JsonMap | string): Promise<JsonMap> {
    return this.postMap(P.renewMeituanOrder, { data: jsonText(body) });
  }
}
