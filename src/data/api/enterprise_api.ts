/**
 * Backend client of the enterprise (fleet) area: the dictionary of enterprise types, the
 * merchant application, deposits per staff place, day pools and their records, riders' payment
 * applications and the enterprise-paid rent orders, package purchases, rider look-up, day
 * allotment and renewal, and the signed-in rider's enterprise record. It keeps no state and shows nothing; what a reply means is the caller's.
 *
 * Lists answer the page map ({"list", "totalCount"}); the allotment, the renewal and the
 * decision on an application answer the action envelope ({"code", "msg", "data"}); the three
 * payment orders answer the reply text for the payment step. Every method but
 * `applyForEnterprise` also tests the status itself.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase, PathIdError, jsonText } from './api_base';

const P = {
  dictItems: '/api-user/v3.1/dict-items',
  merchantApply: '/api-user/v3.1/user-merchant-apply/apply',
  daysPools: '/api-order/v3.1/firm-pay/days-pool/merchant/page',
  applyRecords: '/api-order/v3.1/firm-pay/apply-records/page',
  rentOrderRelations: '/api-order/v3.1/firm-pay/rent-order-relation/page',
  handleRentApply: '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply',
  productOrders: '/api-order/v3.1/firm-pay/product-order/page',
  consumeRecords: '/api-order/v3.1/firm-pay/consume-record/page',
  storePackages: '/api-order/v3.1/firm-pay/store-package-relation/page',
  buyProduct: '/api-order/v3.1/firm-pay/product-order/buy',
  guaranteeConfigs: '/api-order/v3.1/firm-guarantee/config/page',
  guaranteeCharge: '/api-order/v3.1/firm-guarantee/product-order/charge',
  guaranteeSupply: '/api-order/v3.1/firm-guarantee/product-order/supply-charge',
  userByPhone: '/api-user/v3.1/users/getUserInfoByPhoneNumber',
  allot: '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/allot',
  renew: '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/renew',
  users: '/api-user/v3.1/users/',
  getEnterpriseInfo: '/api-user/v3.1/user-merchant-info/info-by-login-user',
} as const;

export const EnterprisePaths = P;

export class EnterpriseApi extends ApiBase {
  /** One user's path: the id in decimal. Anything but a whole number at or above 0 is no id. */
  private _enterpriseGetUserInfo(id: number): string {
    if (!Number.isSafeInteger(id) || id < 0) throw new PathIdError(String(id));
    return P.users + this.pathId(String(id));
  }

  /** The enterprise types: a page map of dictionary items ("label", "value"). */
  getEnterpriseType(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.dictItems, token, query);
  }

  /** The merchant application; answers the bare status (-1 when none) for the caller to judge. */
  applyForEnterprise(token: string, application: JsonMap): Promise<number> {
    return this.postStatus(P.merchantApply, {
      token,
      data: jsonText(application),
      contentType: 'application/json',
    });
  }

  getDaysPool(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.daysPools, token, query);
  }

  getApplyEnterprisePayOrders(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.applyRecords, token, query);
  }

  getEnterprisePayOrders(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.rentOrderRelations, token, query);
  }

  /** Agrees to or refuses a rider's application; every value goes in the query. */
  async dealWithApplyOrder(token: string, query: QueryMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.handleRentApply, { token, query }), P.handleRentApply);
  }

  getEnterpriseComboPayRecords(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.productOrders, token, query);
  }

  getPoolPayRecords(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.consumeRecords, token, query);
  }

  getEnterpriseCombos(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.storePackages, token, query);
  }

  /** A package purchase; every value goes in the query. The answer text is the payment step's. */
  async buyEnterpriseCombo(token: string, query: QueryMap): Promise<string> {
    return this.strictTextOf(await this.post(P.buyProduct, { token, query }), P.buyProduct);
  }

  getGuarantees(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.guaranteeConfigs, token, query);
  }

  /** The first deposit; the answer text is the payment step's. */
  async payGuarantee(token: string, order: JsonMap): Promise<string> {
    const path = P.guaranteeCharge;
    return this.strictTextOf(await this.post(path, { token, data: jsonText(order) }), path);
  }

  /** The deposit of added staff places; the answer text is the payment step's. */
  async addGuarantee(token: string, order: JsonMap): Promise<string> {
    const path = P.guaranteeSupply;
    return this.strictTextOf(await this.post(path, { token, data: jsonText(order) }), path);
  }

  enterpriseGetUserInfoByPhone(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.userByPhone, token, query);
  }

  /** One rider's record by user id. */
  async enterpriseGetUserInfo(token: string, id: number): Promise<JsonMap> {
    const path = this._enterpriseGetUserInfo(id);
    return this.getMap(path, token);
  }

  async allotDays(token: string, allotment: JsonMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.allot, { token, data: jsonText(allotment) }), P.allot);
  }

  async enterpriseApplyRenew(token: string, renewal: JsonMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.renew, { token, data: jsonText(renewal) }), P.renew);
  }

  async getEnterpriseInfo(token: string): Promise<JsonMap> {
    return this.getMap(P.getEnterpriseInfo, token);
  }
}
