/**
 * Backend client of charging: the charge packages of a cabinet or pile, the cabinet and pile
 * charge orders (start, settle, end, detail, the gate opened again), the pile's charging cards
 * and their top-ups. Only lazily loaded pages use it, so it is registered at its first signed
 * call (charge_calls.ts) and stays out of the entry.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase } from './api_base';

export const ChargePaths = {
  getChargePackage: '/api-order/v3.1/store-charge-package-relations/charge-package',
  startChargeOrder: '/api-order/v3.1/charge-orders/',
  endChargeOrder: '/api-order/v3.1/charge-orders/to-pay',
  chargeOrderDetail: '/api-order/v3.1/charge-orders/',
  startPileChargeOrder: '/api-order/v3.1/charge-orders/charging-pile/add',
  endPileChargeOrder: '/api-order/v3.1/charge-orders/charging-pile/end',
  pileChargeCards: '/api-order/v3.1/recharge-cards',
  bindPileChargeCard: '/api-order/v3.1/recharge-cards/binding-by-self',
  retryOpenDoor: '/api-order/v3.1/charge-orders/to-open-gate',
  getCardRechargeConfigs: '/api-order/v3.1/recharge-card-topup-configs',
  cardRecharge: '/api-order/v3.1/recharge-card-topup-orders/',
} as const;

const P = ChargePaths;

export class ChargeApi extends ApiBase {
  async getChargePackage(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getChargePackage, query);
  }

  /** Starts a cabinet charge; the {"code", "msg", "data"} envelope. */
  async startChargeOrder(query: QueryMap): Promise<JsonMap> {
    return this.postMap(P.startChargeOrder, { query });
  }

  /**
   * Settles a cabinet charge order: "SUCCESS" / "success" or the payment as JSON, sent as text or
   * as a JSON body (answered as its text either way).
   */
  async endChargeOrder(query: QueryMap): Promise<string> {
    return this.textOf(await this.post(P.endChargeOrder, { query }), P.endChargeOrder);
  }

  async getChargeOrderDetail(orderId: string | number): Promise<JsonMap> {
    return this.getMap(P.chargeOrderDetail + this.pathId(orderId));
  }

  async startPileChargeOrder(query: QueryMap): Promise<JsonMap> {
    return this.postMap(P.startPileChargeOrder, { query });
  }

  async endPileChargeOrder(query: QueryMap): Promise<number> {
    return this.putStatus(P.endPileChargeOrder, { query });
  }

  async pileChargeCards(): Promise<JsonMap> {
    return this.getMap(P.pileChargeCards);
  }

  async bindPileChargeCard(query: QueryMap): Promise<number> {
    return this.postStatus(P.bindPileChargeCard, { query });
  }

  async retryOpenDoor(query: QueryMap): Promise<number> {
    return this.postStatus(P.retryOpenDoor, { query });
  }

  async getCardRechargeConfigs(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getCardRechargeConfigs, query);
  }

  async cardRecharge(query: QueryMap): Promise<JsonMap> {
    return this.postMap(P.cardRecharge, { query });
  }
}
