/**
 * Backend client of the battery rental area: packages, cabinet battery models, coupons, rent
 * orders and renewals, the credit deposit waiver, enterprise proxy payment and multi-battery
 * rent, a device bound to a rent order, the rider's order history and a product's detail. It
 * keeps no state and shows nothing; what a reply means is the caller's.
 *
 * Every method but `firmPay` and `orderBindUe` (the bare status for the caller to judge) also
 * tests the status itself, so a reply outside 200..299 never reaches a caller as data.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase } from './api_base';

const P = {
  solutionList: '/api-order/v3.1/chargeproducts',
  solutionListByType: '/api-order/v3.1/store-package/query-by-specification-storeId',
  cabinets: '/api-ebike/v3.1/cabinets/',
  coupons: '/api-order/v3.1/coupons',
  rentOrders: '/api-order/v3.1/rent-orders/',
  rentByCabinet: '/api-order/v3.1/rent-orders/payByChargeProductOrder',
  checkFreeze: '/api-order/v3.1/rent-orders/check-freeze-deposit-status',
  freezeDeposit: '/api-order/v3.1/rent-orders/freeze-deposit',
  payFirms: '/api-order/v3.1/firm-pay/days-pool/query-by-battery',
  firmPay: '/api-order/v3.1/firm-pay/apply-records/apply',
  batteriesCombos: '/api-order/v3.1/multi/store-package-relation/page',
  rentBatteries: '/api-order/v3.1/multi/rent-order/user-rent',
  renewBatteries: '/api-order/v3.1/multi/rent-order/top-up',
  getOrderHistory: '/api-order/v3.1/rent-orders/user-list',
  getProductDetail: '/api-order/v3.1/products/detail',
} as const;

export const RentPaths = P;

export class RentApi extends ApiBase {
  /** The battery models of a cabinet. The serial is encoded as one path segment. */
  private _getTypes(serial: string): string {
    return P.cabinets + this.pathId(serial) + '/specifications';
  }

  /** The renewal of one rent order. The id is encoded as one path segment. */
  private _reChargeOrder(id: string | number): string {
    return P.rentOrders + this.pathId(id) + '/topup';
  }

  /** Packages: the reply map, the packages under "list". */
  getSolutionList(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.solutionList, query);
  }

  /** Store packages of a battery model at a store. */
  async getSolutionListByType(query: QueryMap): Promise<unknown[]> {
    return this.listOf(await this.get(P.solutionListByType, { query }), P.solutionListByType);
  }

  async getTypes(serial: string): Promise<unknown[]> {
    const path = this._getTypes(serial);
    return this.listOf(await this.get(path), path);
  }

  /** The rider's coupons: the reply map, the coupons under "list". */
  getCouponList(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.coupons, query);
  }

  /** A new rent order; every field goes in the query. The answer text is the payment step's. */
  async addOrder(order: QueryMap): Promise<string> {
    return this.textOf(await this.post(P.rentOrders, { query: order }), P.rentOrders);
  }

  async addOrderByCab(order: QueryMap): Promise<string> {
    return this.textOf(await this.post(P.rentByCabinet, { query: order }), P.rentByCabinet);
  }

  /** {freezeDepositStatus, orderNo}: whether this package's deposit is already frozen by credit. */
  async getDepositFree(query: QueryMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.checkFreeze, { query }), P.checkFreeze);
  }

  /** The deposit pre-authorisation: JSON text {orderNo, orderInfo}. */
  async gotoDepositFree(order: QueryMap): Promise<string> {
    return this.textOf(await this.post(P.freezeDeposit, { query: order }), P.freezeDeposit);
  }

  async reChargeOrder(id: string | number, order: QueryMap): Promise<string> {
    const path = this._reChargeOrder(id);
    return this.textOf(await this.post(path, { query: order }), path);
  }

  /** The enterprise pay pools that may pay for a package; JSON null gives an empty list. */
  async getPayFirms(query: QueryMap): Promise<unknown[]> {
    return this.listOf(await this.get(P.payFirms, { query }), P.payFirms, { nullAsEmpty: true });
  }

  /** Files an enterprise payment application; answers the bare status (-1 when none). */
  firmPay(application: JsonMap): Promise<number> {
    return this.postStatus(P.firmPay, { data: JSON.stringify(application) });
  }

  getRentBatteriesCombos(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.batteriesCombos, query);
  }

  async rentBatteries(order: JsonMap): Promise<string> {
    return this.textOf(await this.post(P.rentBatteries, { data: order }), P.rentBatteries);
  }

  async renewBatteries(order: JsonMap): Promise<string> {
    return this.textOf(await this.post(P.renewBatteries, { data: order }), P.renewBatteries);
  }

  async orderBindUe(orderId: string | number, query: QueryMap): Promise<number> {
    return this.putStatus(P.rentOrders + this.pathId(orderId) + '/bindGoodsSn', { query });
  }

  async getOrderHistory(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getOrderHistory, query);
  }

  async getProductDetail(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getProductDetail, query);
  }
}
