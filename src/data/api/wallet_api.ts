/**
 * Backend client of the wallet and cards area: the rider's account and its history, the coupons
 * and the cards that stores sell, the rider's swap cards, the store balance and the withdrawal. It keeps no state and hands every reply back as it came; what
 * a reply means is the caller's.
 */
import { appConfig } from '../../config';
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase, jsonText } from './api_base';

const P = {
  accountDetail: '/api-pay/v3.1/accounts/detail',
  cards: '/api-order/v3.1/store-card-relations',
  cardOrders: '/api-order/v3.1/orders/card',
  coupons: '/api-order/v3.1/coupons',
  accountHistory: '/api-pay/v3.1/accounthistorys',
  powerExchangeCards: '/api-order/v3.1/powerexchangecards/list',
  getAccountInfo: '/api-user/v3.1/users/info',
  getAccountInfo2: '/api-pay/v3.1/accounts/info',
  applyForWithdraw: '/api-system/v3.1/processes/request-withdraw',
} as const;

export const WalletPaths = P;

/** An id that names no record (empty, or only dots that would climb the path) is refused. */
export class BadIdError extends TypeError {
  constructor() {
    super('编号无效，请刷新后重试');
    this.name = 'BadIdError';
  }
}

const JSON_ONLY = 'application/json';

const EMPTY_AS_MAP = { emptyTextAsEmpty: true, nullAsEmpty: true } as const;

export class WalletApi extends ApiBase {
  /** The devices a coupon may extend. The id is encoded as one path segment. */
  private _segment(id: string): string {
    if (/^\.*$/.test(id.trim())) throw new BadIdError();
    return this.pathId(id);
  }

  private _couponUeList(couponId: string): string {
    return P.coupons + '/battery-list/' + this._segment(couponId);
  }

  /** The use of one coupon. The id is encoded as one path segment. */
  private _useCoupon(couponId: string): string {
    return P.coupons + '/' + this._segment(couponId) + '/consume';
  }

  /** A map reply; an empty body gives an empty map. */
  private async _map(path: string, query?: QueryMap): Promise<JsonMap> {
    return this.mapOf(await this.get(path, { query }), path, EMPTY_AS_MAP);
  }

  /** The rider's account record (`AccountDetail`). */
  getAccountDetail(): Promise<JsonMap> {
    return this._map(P.accountDetail);
  }

  /** The cards on sale: {page, limit, type, city}; the cards under "list". */
  getCardList(query: QueryMap): Promise<JsonMap> {
    return this._map(P.cards, query);
  }

  /**
   * Orders a card: the same map goes as the query and as the JSON body. The answer text is the
   * payment step's ("SUCCESS", or the JSON text with "orderInfo"); an empty body is ''.
   */
  async buyCard(params: QueryMap): Promise<string> {
    const reply = await this.post(P.cardOrders, { query: params, data: { ...params } });
    if (reply.data === null || reply.data === undefined) {
      this.checkStatus(reply, P.cardOrders);
      return '';
    }
    return this.textOf(reply, P.cardOrders);
  }

  /** The rider's coupons: {page, limit, sidx, order, status}; "list" and "totalCount". */
  getCouponList(query: QueryMap): Promise<JsonMap> {
    return this._map(P.coupons, query);
  }

  /** The rented devices an extension coupon may be used on; an empty body gives an empty list. */
  async getCouponUeList(couponId: string): Promise<unknown[]> {
    const path = this._couponUeList(couponId);
    const reply = await this.get(path);
    if (reply.data === '' || reply.data === null) {
      this.checkStatus(reply, path);
      return [];
    }
    return this.listOf(reply, path);
  }

  /** Uses an extension coupon on a rent order; answers the bare status (-1 when none). */
  async useCoupon(couponId: string, rentOrderId: string): Promise<number> {
    return this.putStatus(this._useCoupon(couponId), { query: { rentOrderId } });
  }

  /**
   * Exchanges a WeChat authorisation code for the payee's open id at the operator's endpoint
   * (the setting `wechatOpenIdPath`, a path of the backend). Only the code is sent: the WeChat
   * application secret stays with the operator. The reply is {openid} or WeChat's {errmsg}.
   */
  async getWechatOpenId(code: string): Promise<JsonMap> {
    const path = appConfig().wechatOpenIdPath;
    // A full address or a protocol-relative one would send the rider's token to another host.
    if (!/^\/(?!\/)/.test(path)) throw new TypeError('微信授权服务未配置');
    return this._map(path, { code });
  }

  /** The account's movements: {accountNo, page, limit}; the records under "list". */
  getBalanceList(query: QueryMap): Promise<JsonMap> {
    return this._map(P.accountHistory, query);
  }

  async powerExchangeCardCheck(): Promise<JsonMap> {
    return this.getMap(P.powerExchangeCards);
  }

  async powerExchangeCardCheckWithParams(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.powerExchangeCards, query);
  }

  async getAccountInfo(): Promise<JsonMap> {
    const reply = await this.get(P.getAccountInfo);
    return this.mapOf(reply, P.getAccountInfo, { nullAsEmpty: true });
  }

  async getAccountInfo2(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getAccountInfo2, query);
  }

  async applyForWithdraw(body: JsonMap | string): Promise<number> {
    return this.postStatus(P.applyForWithdraw, { data: jsonText(body), contentType: JSON_ONLY });
  }
}
