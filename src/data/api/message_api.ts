/**
 * Backend client of the message centre: the rider's messages, page by page, and the actions a
 * message asks for: what it points to (a product order, the rider who made it, the deposit a
 * handed-over battery needs) and the rider's answers (accepting a handed-over battery, paying
 * another rider's product order, paying or credit-freezing the deposit of an enterprise-paid
 * order, the reason for not using a battery). It keeps no state and shows nothing.
 *
 * Every method but `putNotUseReason` fails with a request error on a status outside 200..299;
 * ids written into a path are encoded, and an empty or dots-only id is refused before sending.
 */
import { RequestError, type QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase, jsonText } from './api_base';

const P = {
  messages: '/api-user/v3.1/messages',
  orderDeposit: '/api-order/v3.1/rent-orders/get-max-deposit-charge-product',
  payForOther: '/api-order/v3.1/rent-orders/payByChargeProductOrder',
  enterpriseDeposit: '/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit',
  freeDeposit: '/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit',
  productOrders: '/api-order/v3.1/product-orders/',
  users: '/api-user/v3.1/users/',
  rentOrders: '/api-order/v3.1/rent-orders/',
  alarmUsers: '/api-user/v3.1/alarm-users/',
} as const;

export const MessagePaths = P;

const JSON_ONLY = 'application/json; charset=utf-8';

export class MessageApi extends ApiBase {
  /** One page of the rider's messages ({"list", "totalCount", ...}). */
  getMessageList(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.messages, query);
  }

  /** The deposit a battery's package asks for ({"localDeposit"}); the query names `ccuSn`. */
  async getOrderDeposit(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.orderDeposit, { query });
    return this.mapOf(reply, P.orderDeposit, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /** Pays another rider's product order; the keys travel as query parameters. The payment answer text. */
  async payForOtherAddOrder(query: QueryMap): Promise<string> {
    return this.textOf(await this.post(P.payForOther, { query }), P.payForOther);
  }

  /** Pays the deposit of an enterprise-paid order; the envelope {"code", "msg", "data"}. */
  async riderPayEnterpriseApplyDeposit(body: JsonMap): Promise<JsonMap> {
    const reply = await this.post(P.enterpriseDeposit, {
      data: jsonText(body),
      contentType: JSON_ONLY,
    });
    return this.mapOf(reply, P.enterpriseDeposit, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /** Asks for the credit deposit waiver of an enterprise-paid order. The payment answer text. */
  async riderPayFreeDeposit(body: JsonMap): Promise<string> {
    const reply = await this.post(P.freeDeposit, { data: jsonText(body), contentType: JSON_ONLY });
    return this.textOf(reply, P.freeDeposit);
  }

  /** The product order a message points to. */
  async getOrderInfo(orderId: string | number): Promise<JsonMap> {
    const path = P.productOrders + this.pathId(orderId);
    return this.mapOf(await this.get(path), path, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /** The rider who made a product order. */
  async getUserInfo(userId: string | number): Promise<JsonMap> {
    const path = P.users + this.pathId(userId);
    return this.mapOf(await this.get(path), path, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /** Accepts a handed-over rental order by paying its deposit; keys as query parameters. */
  async acceptTransfer(orderId: string | number, query: QueryMap): Promise<string> {
    const path = P.rentOrders + this.pathId(orderId) + '/accept-transfer';
    return this.textOf(await this.post(path, { query }), path);
  }

  /**
   * Sends the reason for not using a battery to its alarm record; answers the reply's status for
   * the caller to judge (-1 without one). An expired sign-in (401, 403) still fails, so that it
   * signs the rider out as every other request does.
   */
  async putNotUseReason(alarmId: string | number, body: JsonMap): Promise<number> {
    const path = P.alarmUsers + this.pathId(alarmId);
    try {
      return this.statusOf(await this.put(path, { data: body }));
    } catch (error) {
      const status = error instanceof RequestError ? error.response?.status : undefined;
      if (error instanceof RequestError && error.kind === 'response' && status !== 401 && status !== 403) {
        return this.statusOf(error.response);
      }
      throw error;
    }
  }
}
