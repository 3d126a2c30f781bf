/**
 * The main backend client: one method per endpoint. Callers pass `LoginProvider.userToken` read
 * right before the call. Every id put into a path is URI-encoded, so a scanned code cannot change
 * the endpoint.
 */
import { Locator } from '../../kit/locator';
import { ReplyFormatError, jsonText } from './api_base';
import { CABINET_LIST_PATH, CabinetListApi } from './cabinet_list_api';
import { DioClient, type QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
// The typed readers of pages opened later load with their first reply, not with the start.
import type { ExchangeRecordResponse } from '../models/exchange_record_model';
import type { CabinetMarkerModel } from '../models/cabinet_marker_model';
import type { UserDetailModel } from '../models/user_detail_model';

/** A reader loading beside its request: its failure counts only where it is awaited. */
function beside<T>(loading: Promise<T>): Promise<T> {
  loading.catch(() => {});
  return loading;
}

const JSON_ONLY = 'application/json';

/** Endpoint paths. The cabinet prefix serves both the detail and the swap command. */
export const ApiPaths = {
  login: '/auth/sms_verfy_code',
  passwordLogin: '/auth/token',
  getCode: '/api-user/v3.1/codes/sms/verify-code',
  refreshToken: '/auth/refresh',
  getUserDetail: '/api-user/v3.1/users/detail',
  uploadPhoneInfo: '/api-user/v3.1.1/users/update_phone_app_version',
  updatePassword: '/api-user/v3.1/users/update',
  setMerchantInfo: '/api-user/v3.1.1/users/update_merchant',
  deregisterUser: '/api-user/v3.1/users/update/',
  getAppVersion: '/api-system/v3.0/app/get_app_version',
  getCabinet: CABINET_LIST_PATH,
  cabinets: '/api-ebike/v3.1/cabinets/',
  getStores: '/api-user/v3.1/ebikestores',
  takeBatByScan: '/api-ebike/v3.1/cabinets/take-battery-by-rentOrderId',
  returnBatByScan: '/api-ebike/v3.1/cabinets/return-battery',
  holdOn: '/api-ebike/v3.1/cabinets/hold-on',
  holdOff: '/api-ebike/v3.1/cabinets/hold-off',
  cabinetTasks: '/api-ebike/v3.1/cabinet-tasks/',
  cabinetTaskList: '/api-ebike/v3.1/cabinet-tasks',
  dealWithReplace: '/api-order/v3.1/product-orders',
  redressBattery: '/api-system/v3.1/processes/replace-battery',
  retryOpenDoor: '/api-order/v3.1/charge-orders/to-open-gate',
  joinShop: '/api-user/v4.0/common-users/join-shop',
  rentOrders: '/api-order/v3.1/rent-orders/',
  startChargeOrder: '/api-order/v3.1/charge-orders/',
  endChargeOrder: '/api-order/v3.1/charge-orders/to-pay',
  chargeOrderDetail: '/api-order/v3.1/charge-orders/',
  getChargeOrderList: '/api-order/v3.1/charge-orders',
  getChargePackage: '/api-order/v3.1/store-charge-package-relations/charge-package',
  startPileChargeOrder: '/api-order/v3.1/charge-orders/charging-pile/add',
  endPileChargeOrder: '/api-order/v3.1/charge-orders/charging-pile/end',
  pileChargeCards: '/api-order/v3.1/recharge-cards',
  bindPileChargeCard: '/api-order/v3.1/recharge-cards/binding-by-self',
  getUeList: '/api-ebike/v3.0/ue/ue_list',
  getSellOrderList: '/api-order/v3.1/goods-orders',
  refundSellOrder: '/api-order/v3.1/goods-orders/apply2Refund',
  getOrderHistory: '/api-order/v3.1/rent-orders/user-list',
  getProductDetail: '/api-order/v3.1/products/detail',
  powerExchangeCards: '/api-order/v3.1/powerexchangecards/list',
  getCardRechargeConfigs: '/api-order/v3.1/recharge-card-topup-configs',
  cardRecharge: '/api-order/v3.1/recharge-card-topup-orders/',
  discountCoupons: '/api-order/v3.1/discountcoupons/',
  shopCertificate: '/api-order/v3.1/rent-extend-info/',
  getAccountInfo: '/api-user/v3.1/users/info',
  getAccountInfo2: '/api-pay/v3.1/accounts/info',
  applyForWithdraw: '/api-system/v3.1/processes/request-withdraw',
  getCustomerPhone: '/api-user/v3.1/ebikestores/admin-store',
  inviteSet: '/api-order/v3/invite-configs',
  getEnterpriseInfo: '/api-user/v3.1/user-merchant-info/info-by-login-user',
  readConfigOfShowScanToExchange: '/api-system/v3.1/sys/biz-config/switch-flag/scan-adjust',
  readConfigOfShowWillExpireDialog: '/api-system/v3.1/sys/biz-config/switch-flag/alert-overdue',
  getAdsInfo: '/api-order/v3.1/ads',
  uploadIssueImages: '/api-system/images/e-cloud',
  uploadIssue: '/api-user/v3.1/feedbacks/',
  checkFddConfigStatus: '/api-order/v3.1/fdd/sign-config/list',
  checkFddStatus: '/api-order/v3.1/fdd/person-verify-infos/check-user-status',
  fddContractSign: '/api-order/v3.1/fdd/contracts/manual/sign',
  fddFaceVerify: '/api-order/v3.1/fdd/person-verify-infos/face-verify',
  checkFddFaceVerifyStatus: '/api-order/v3.1/fdd/person-verify-infos/face-verify/check',
  checkFddSignStatus: '/api-order/v3.1/fdd/contracts/quick-sign/check',
  getFddContractInfo: '/api-order/v3.1/fdd/contracts/query-sync/order',
  getFddConfig: '/api-system/v3.1/sys/biz-config/fadada-config',
  getMeituanOrders: '/api-order/v3.1/meituan-market-orders/query/un-use',
  dealMeituanOrder: '/api-order/v3.1/meituan-market-orders/order-convert',
  renewMeituanOrder: '/api-order/v3.1/meituan-market-orders/order-renew',
} as const;

const P = ApiPaths;

/** The marker list's client (the worker's) with the start's calls; over the registered `DioClient`. */
export class AppApi extends CabinetListApi {
  constructor(dio?: DioClient) {
    super(dio ?? Locator.find(DioClient));
  }

  // ---- sign-in and the rider's record ----

  /** SMS sign-in; the reply body as text (a JSON object is written back as JSON text). */
  async login(phoneNumber: string, verifyCode: string): Promise<string> {
    const data = JSON.stringify({ phoneNumber, verifyCode });
    return this.textOf(await this.post(P.login, { token: null, data, contentType: JSON_ONLY }), P.login);
  }

  /** Password sign-in with {"phoneNumber", "password"} (and "userType": 1 for a non-phone account). */
  async passwordLogin(body: JsonMap | string): Promise<string> {
    const reply = await this.post(P.passwordLogin, {
      token: null,
      data: jsonText(body),
      contentType: JSON_ONLY,
    });
    return this.textOf(reply, P.passwordLogin);
  }

  /** Asks for an SMS code; the bare status. */
  async getCode(mobile: string): Promise<number> {
    return this.getStatus(P.getCode, { token: null, query: { mobile } });
  }

  async refreshToken(token: string): Promise<string> {
    return this.textOf(await this.get(P.refreshToken, { token }), P.refreshToken);
  }

  async getUserDetail(token: string): Promise<UserDetailModel> {
    const model = beside(import('../models/user_detail_model'));
    const reply = await this.getMap(P.getUserDetail, token);
    return (await model).UserDetailModel.fromJson(reply);
  }

  /** The signed-in rider's detail as the backend sends it (the personal centre reads it whole). */
  async getUserProfile(token: string): Promise<JsonMap> {
    return this.getMap(P.getUserDetail, token);
  }

  /** Sets the rider's remark; the reply's "state" 0 means it was kept. */
  async setMerchantInfo(token: string, merchantInfo: string): Promise<JsonMap> {
    return this.putMap(P.setMerchantInfo, { token, query: { merchantInfo } });
  }

  /** Deregisters the account of the user `userId` (a decimal id; anything else is refused). */
  async deregisterUser(token: string, userId: string): Promise<JsonMap> {
    if (!/^[0-9]+$/.test(userId)) throw new Error('账号信息有误，请重新登录');
    return this.postMap(P.deregisterUser + userId, { token, query: { status: 'DISABLE' } });
  }

  async uploadPhoneInfo(token: string, query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.uploadPhoneInfo, { token, query });
  }

  /** Sets a new password, sent in the query as typed and never logged; no body. */
  async updatePassword(token: string, password: string): Promise<void> {
    this.checkStatus(await this.put(P.updatePassword, { token, query: { password } }), P.updatePassword);
  }

  /** The newest version offered for a package; sent without "Authorization". The body as decoded. */
  async getAppVersion(packageName: string): Promise<unknown> {
    const reply = await this.get(P.getAppVersion, { token: null, query: { packageName } });
    this.checkStatus(reply, P.getAppVersion);
    return reply.data;
  }

  // ---- cabinets and battery operations ----

  /** A page of the rider's cabinet tasks (the swap records), read strictly. */
  async getExchangeRecords(token: string, query: QueryMap): Promise<ExchangeRecordResponse> {
    const model = beside(import('../models/exchange_record_model'));
    const reply = await this.get(P.cabinetTaskList, { token, query });
    this.checkStatus(reply, P.cabinetTaskList);
    const { ExchangeRecordResponse } = await model;
    try {
      return ExchangeRecordResponse.fromJson(reply.data);
    } catch (err) {
      console.debug('swap records unreadable', err instanceof Error ? err.message : err);
      throw new ReplyFormatError(P.cabinetTaskList, reply, 'swap records');
    }
  }

  async getCabinetDetail(cabinetSn: string, token: string): Promise<CabinetMarkerModel> {
    const path = P.cabinets + this.pathId(cabinetSn);
    const model = beside(import('../models/cabinet_marker_model'));
    const reply = await this.getMap(path, token);
    return (await model).CabinetMarkerModel.fromJson(reply);
  }

  async getStores(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getStores, token, query);
  }

  async takeBatByScan(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.takeBatByScan, token, query);
  }

  async returnBatByScan(token: string, query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.returnBatByScan, { token, query });
  }

  async holdOn(token: string, query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.holdOn, { token, query });
  }

  async holdOff(token: string, query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.holdOff, { token, query });
  }

  async submitAction(cabinetSn: string, token: string, query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.cabinets + this.pathId(cabinetSn) + '/exchange', { token, query });
  }

  async queryStatus(taskId: string, token: string): Promise<JsonMap> {
    return this.getMap(P.cabinetTasks + this.pathId(taskId), token);
  }

  async dealWithReplace(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.dealWithReplace, token, query);
  }

  /** Files a battery correction; the body is the caller's JSON text (a map is encoded). */
  async redressBattery(token: string, body: string | JsonMap): Promise<number> {
    return this.postStatus(P.redressBattery, { token, data: jsonText(body), contentType: JSON_ONLY });
  }

  async retryOpenDoor(token: string, query: QueryMap): Promise<number> {
    return this.postStatus(P.retryOpenDoor, { token, query });
  }

  async joinShop(token: string, query: QueryMap): Promise<number> {
    return this.putStatus(P.joinShop, { token, query });
  }

  async orderBindUe(orderId: string | number, token: string, query: QueryMap): Promise<number> {
    return this.putStatus(P.rentOrders + this.pathId(orderId) + '/bindGoodsSn', { token, query });
  }

  // ---- charging ----

  async getChargePackage(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getChargePackage, token, query);
  }

  /** Starts a cabinet charge; the {"code", "msg", "data"} envelope. */
  async startChargeOrder(token: string, query: QueryMap): Promise<JsonMap> {
    return this.postMap(P.startChargeOrder, { token, query });
  }

  /**
   * Settles a cabinet charge order: "SUCCESS" / "success" or the payment as JSON, sent as text or
   * as a JSON body (answered as its text either way).
   */
  async endChargeOrder(token: string, query: QueryMap): Promise<string> {
    return this.textOf(await this.post(P.endChargeOrder, { token, query }), P.endChargeOrder);
  }

  async getChargeOrderDetail(orderId: string | number, token: string): Promise<JsonMap> {
    return this.getMap(P.chargeOrderDetail + this.pathId(orderId), token);
  }

  async getChargeOrderList(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getChargeOrderList, token, query);
  }

  async startPileChargeOrder(token: string, query: QueryMap): Promise<JsonMap> {
    return this.postMap(P.startPileChargeOrder, { token, query });
  }

  async endPileChargeOrder(token: string, query: QueryMap): Promise<number> {
    return this.putStatus(P.endPileChargeOrder, { token, query });
  }

  async pileChargeCards(token: string): Promise<JsonMap> {
    return this.getMap(P.pileChargeCards, token);
  }

  async bindPileChargeCard(token: string, query: QueryMap): Promise<number> {
    return this.postStatus(P.bindPileChargeCard, { token, query });
  }

  // ---- orders, products, cards and coupons ----

  /** The rider's device orders, under "data5". */
  async getUeList(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getUeList, token, query);
  }

  async getSellOrderList(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getSellOrderList, token, query);
  }

  async refundSellOrder(token: string, query: QueryMap): Promise<number> {
    return this.putStatus(P.refundSellOrder, { token, query });
  }

  async getOrderHistory(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getOrderHistory, token, query);
  }

  async getProductDetail(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getProductDetail, token, query);
  }

  async powerExchangeCardCheck(token: string): Promise<JsonMap> {
    return this.getMap(P.powerExchangeCards, token);
  }

  async powerExchangeCardCheckWithParams(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.powerExchangeCards, token, query);
  }

  async getCardRechargeConfigs(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getCardRechargeConfigs, token, query);
  }

  /** Note the order: the query first, then the token. */
  async cardRecharge(query: QueryMap, token: string): Promise<JsonMap> {
    return this.postMap(P.cardRecharge, { token, query });
  }

  private _getCouponInfoById(couponId: number | string): string {
    return P.discountCoupons + this.pathId(couponId);
  }

  async getCouponInfoById(token: string, couponId: number | string): Promise<JsonMap> {
    return this.getMap(this._getCouponInfoById(couponId), token);
  }

  /** Stores the identity record of a purchase; its id, or 0 when the body is no whole number. */
  async shopCertificate(token: string, body: JsonMap): Promise<number> {
    return this.intOrZero(await this.post(P.shopCertificate, { token, data: body }), P.shopCertificate);
  }

  // ---- accounts, configuration and feedback ----

  async getAccountInfo(token: string): Promise<JsonMap> {
    const reply = await this.get(P.getAccountInfo, { token });
    return this.mapOf(reply, P.getAccountInfo, { nullAsEmpty: true });
  }

  async getAccountInfo2(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getAccountInfo2, token, query);
  }

  async applyForWithdraw(token: string, body: JsonMap | string): Promise<number> {
    return this.postStatus(P.applyForWithdraw, { token, data: jsonText(body), contentType: JSON_ONLY });
  }

  async getCustomerPhone(token: string): Promise<JsonMap> {
    return this.getMap(P.getCustomerPhone, token);
  }

  async inviteSet(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.inviteSet, token, query);
  }

  async getEnterpriseInfo(token: string): Promise<JsonMap> {
    return this.getMap(P.getEnterpriseInfo, token);
  }

  async readConfigOfShowScanToExchange(token: string): Promise<JsonMap> {
    return this.getMap(P.readConfigOfShowScanToExchange, token);
  }

  async readConfigOfShowWillExpireDialog(token: string): Promise<JsonMap> {
    return this.getMap(P.readConfigOfShowWillExpireDialog, token);
  }

  async getAdsInfo(token: string, query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getAdsInfo, token, query);
  }

  /** The form of one feedback picture: the field "file" holding the bytes under their file name. */
  static issueImageForm(file: Blob | Uint8Array<ArrayBuffer> | ArrayBuffer, fileName: string): FormData {
    const form = new FormData();
    form.append('file', file instanceof Blob ? file : new Blob([file]), fileName);
    return form;
  }

  /** Uploads one feedback picture (see `issueImageForm`). */
  async uploadIssueImages(token: string, query: QueryMap, form: FormData): Promise<JsonMap> {
    return this.postMap(P.uploadIssueImages, { token, query, data: form });
  }

  async uploadIssue(token: string, body: JsonMap): Promise<number> {
    return this.postStatus(P.uploadIssue, { token, data: body });
  }

  // ---- e-contract and delivery-platform vouchers ----

  async checkFddConfigStatus(token: string): Promise<JsonMap> {
    const reply = await this.get(P.checkFddConfigStatus, { token });
    return this.mapOf(reply, P.checkFddConfigStatus, { nullAsEmpty: true });
  }

  async checkFddStatus(token: string): Promise<JsonMap> {
    return this.postMap(P.checkFddStatus, { token });
  }

  async fddContractSign(token: string, body: JsonMap | string): Promise<JsonMap> {
    const reply = await this.post(P.fddContractSign, { token, data: jsonText(body) });
    return this.mapOf(reply, P.fddContractSign, { nullAsEmpty: true });
  }

  async checkFddSignStatus(token: string): Promise<JsonMap> {
    return this.postMap(P.checkFddSignStatus, { token });
  }

  async fddFaceVerify(token: string, body: JsonMap | string): Promise<JsonMap> {
    return this.postMap(P.fddFaceVerify, { token, data: jsonText(body) });
  }

  async checkFddFaceVerifyStatus(token: string): Promise<JsonMap> {
    return this.postMap(P.checkFddFaceVerifyStatus, { token });
  }

  async getFddConfig(token: string): Promise<JsonMap> {
    return this.getMap(P.getFddConfig, token);
  }

  async getFddContractInfo(token: string, query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getFddContractInfo, { token, query });
    return this.mapOf(reply, P.getFddContractInfo, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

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
