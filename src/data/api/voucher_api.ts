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
  async getMeituanOrders(token: string, query: QueryMap): Promise<JsonMap[]> {
    const reply = await this.post(P.getMeituanOrders, { token, query });
    return this.listOf<JsonMap>(reply, P.getMeituanOrders, { nullAsEmpty: true });
  }

  async dealMeituanOrder(token: string, body: JsonMap | string): Promise<JsonMap> {
    return this.postMap(P.dealMeituanOrder, { token, data: jsonText(body) });
  }

  async renewMeituanOrder(token: string, body: JsonMap | string): Promise<JsonMap> {
    return this.postMap(P.renewMeituanOrder, { token, data: jsonText(body) });
  }
}
