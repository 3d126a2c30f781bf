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
  getEnterpriseType(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.dictItems, query);
  }

  /** The merchant application; answers the bare status (-1 when none) for the caller to judge. */
  applyForEnterprise(application: JsonMap): Promise<number> {
    return this.postStatus(P.merchantApply, {
      data: jsonText(application),
      contentType: 'application/json',
    });
  }

  getDaysPool(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.daysPools, query);
  }

  getApplyEnterprisePayOrders(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.applyRecords, query);
  }

  getEnterprisePayOrders(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.rentOrderRelations, query);
  }

  /** Agrees to or refuses a rider's application; every value goes in the query. */
  async dealWithApplyOrder(query: QueryMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.handleRentApply, { query }), P.handleRentApply);
  }

  getEnterpriseComboPayRecords(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.productOrders, query);
  }

  getPoolPayRecords(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.consumeRecords, query);
  }

  getEnterpriseCombos(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.storePackages, query);
  }

  /** A package purchase; every value goes in the query. The answer text is the payment step's. */
  async buyEnterpriseCombo(query: QueryMap): Promise<string> {
    return this.strictTextOf(await this.post(P.buyProduct, { query }), P.buyProduct);
  }

  getGuarantees(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.guaranteeConfigs, query);
  }

  /** The first deposit; the answer text is the payment step's. */
  async payGuarantee(order: JsonMap): Promise<string> {
    const path = P.guaranteeCharge;
    return this.strictTextOf(await this.post(path, { data: jsonText(order) }), path);
  }

  /** The deposit of added staff places; the answer text is the payment step's. */
  async addGuarantee(order: JsonMap): Promise<string> {
    const path = P.guaranteeSupply;
    return this.strictTextOf(await this.post(path, { data: jsonText(order) }), path);
  }

  enterpriseGetUserInfoByPhone(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.userByPhone, query);
  }

  /** One rider's record by user id. */
  async enterpriseGetUserInfo(id: number): Promise<JsonMap> {
    const path = this._enterpriseGetUserInfo(id);
    return this.getMap(path);
  }

  async allotDays(allotment: JsonMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.allot, { data: jsonText(allotment) }), P.allot);
  }

  async enterpriseApplyRenew(renewal: JsonMap): Promise<JsonMap> {
    return this.mapOf(await this.post(P.renew, { data: jsonText(renewal) }), P.renew);
  }

  async getEnterpriseInfo(): Promise<JsonMap> {
    return this.getMap(P.getEnterpriseInfo);
  }
}
