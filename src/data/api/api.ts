/**
 * The backend client of the start: the calls the entry, the tab shell and the home map make (the
 * token refresh, the rider's detail, the version check, the map's cabinets, stores, ads and
 * coupons, the order lists and the start's settings). Every other area has a client of its own,
 * registered at its first signed call (`<area>_calls.ts`), so its code loads with its pages.
 * The token goes with each signed request from the `DioClient`. Every id put into a path is
 * URI-encoded, so a scanned code cannot change the endpoint.
 */
import { Locator } from '../../kit/locator';
import { DioClient, type QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { beside } from './api_base';
import { CABINET_LIST_PATH, CabinetListApi } from './cabinet_list_api';
// The typed readers of pages opened later load with their first reply, not with the start.
import type { CabinetMarkerModel } from '../models/cabinet_marker_model';
import type { UserDetailModel } from '../models/user_detail_model';

/** Endpoint paths. The cabinet prefix is followed by the cabinet's serial. */
export const ApiPaths = {
  refreshToken: '/auth/refresh',
  getUserDetail: '/api-user/v3.1/users/detail',
  getAppVersion: '/api-system/v3.0/app/get_app_version',
  getCabinet: CABINET_LIST_PATH,
  cabinets: '/api-ebike/v3.1/cabinets/',
  getStores: '/api-user/v3.1/ebikestores',
  getChargeOrderList: '/api-order/v3.1/charge-orders',
  getUeList: '/api-ebike/v3.0/ue/ue_list',
  getSellOrderList: '/api-order/v3.1/goods-orders',
  discountCoupons: '/api-order/v3.1/discountcoupons/',
  readConfigOfShowWillExpireDialog: '/api-system/v3.1/sys/biz-config/switch-flag/alert-overdue',
  getAdsInfo: '/api-order/v3.1/ads',
  checkFddConfigStatus: '/api-order/v3.1/fdd/sign-config/list',
} as const;

const P = ApiPaths;

/** The marker list's client (the worker's) with the start's calls; over the registered `DioClient`. */
export class AppApi extends CabinetListApi {
  constructor(dio?: DioClient) {
    super(dio ?? Locator.find(DioClient));
  }

  // ---- sign-in and the rider's record ----

  async refreshToken(): Promise<string> {
    return this.textOf(await this.get(P.refreshToken), P.refreshToken);
  }

  async getUserDetail(): Promise<UserDetailModel> {
    const model = beside(import('../models/user_detail_model'));
    const reply = await this.getMap(P.getUserDetail);
    return (await model).UserDetailModel.fromJson(reply);
  }

  /** The newest version offered for a package; sent without "Authorization". The body as decoded. */
  async getAppVersion(packageName: string): Promise<unknown> {
    const reply = await this.get(P.getAppVersion, { signed: false, query: { packageName } });
    this.checkStatus(reply, P.getAppVersion);
    return reply.data;
  }

  // ---- the home map ----

  async getCabinetDetail(cabinetSn: string): Promise<CabinetMarkerModel> {
    const path = P.cabinets + this.pathId(cabinetSn);
    const model = beside(import('../models/cabinet_marker_model'));
    const reply = await this.getMap(path);
    return (await model).CabinetMarkerModel.fromJson(reply);
  }

  async getStores(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getStores, query);
  }

  // ---- the rider's orders, their coupons and the start's settings ----

  async getChargeOrderList(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getChargeOrderList, query);
  }

  /** The rider's device orders, under "data5". */
  async getUeList(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getUeList, query);
  }

  async getSellOrderList(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getSellOrderList, query);
  }

  private _getCouponInfoById(couponId: number | string): string {
    return P.discountCoupons + this.pathId(couponId);
  }

  async getCouponInfoById(couponId: number | string): Promise<JsonMap> {
    return this.getMap(this._getCouponInfoById(couponId));
  }

  async readConfigOfShowWillExpireDialog(): Promise<JsonMap> {
    return this.getMap(P.readConfigOfShowWillExpireDialog);
  }

  async getAdsInfo(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getAdsInfo, query);
  }

  async checkFddConfigStatus(): Promise<JsonMap> {
    const reply = await this.get(P.checkFddConfigStatus);
    return this.mapOf(reply, P.checkFddConfigStatus, { nullAsEmpty: true });
  }
}
