/**
 * Backend client of the rider's account: the sign-in (by SMS code or password, and the SMS code
 * itself, asked before anyone is signed in: `accountApi()` in account_calls.ts), the rider's own
 * record (the whole profile, the remark, the password, the phone's report, deregistration) and
 * the my page's settings (the invitation and whether scan-to-swap is offered). Only lazily loaded
 * pages use it, so it is registered at its first call and stays out of the entry.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase, jsonText } from './api_base';

export const AccountPaths = {
  login: '/auth/sms_verfy_code',
  passwordLogin: '/auth/token',
  getCode: '/api-user/v3.1/codes/sms/verify-code',
  getUserDetail: '/api-user/v3.1/users/detail',
  setMerchantInfo: '/api-user/v3.1.1/users/update_merchant',
  deregisterUser: '/api-user/v3.1/users/update/',
  uploadPhoneInfo: '/api-user/v3.1.1/users/update_phone_app_version',
  updatePassword: '/api-user/v3.1/users/update',
  inviteSet: '/api-order/v3/invite-configs',
  readConfigOfShowScanToExchange: '/api-system/v3.1/sys/biz-config/switch-flag/scan-adjust',
} as const;

const P = AccountPaths;

const JSON_ONLY = 'application/json';

export class AccountApi extends ApiBase {
  /** SMS sign-in; the reply body as text (a JSON object is written back as JSON text). */
  async login(phoneNumber: string, verifyCode: string): Promise<string> {
    const data = JSON.stringify({ phoneNumber, verifyCode });
    return this.textOf(await this.post(P.login, { signed: false, data, contentType: JSON_ONLY }), P.login);
  }

  /** Password sign-in with {"phoneNumber", "password"} (and "userType": 1 for a non-phone account). */
  async passwordLogin(body: JsonMap | string): Promise<string> {
    const reply = await this.post(P.passwordLogin, {
      signed: false,
      data: jsonText(body),
      contentType: JSON_ONLY,
    });
    return this.textOf(reply, P.passwordLogin);
  }

  /** Asks for an SMS code; the bare status. */
  async getCode(mobile: string): Promise<number> {
    return this.getStatus(P.getCode, { signed: false, query: { mobile } });
  }

  /** The signed-in rider's detail as the backend sends it (the personal centre reads it whole). */
  async getUserProfile(): Promise<JsonMap> {
    return this.getMap(P.getUserDetail);
  }

  /** Sets the rider's remark; the reply's "state" 0 means it was kept. */
  async setMerchantInfo(merchantInfo: string): Promise<JsonMap> {
    return this.putMap(P.setMerchantInfo, { query: { merchantInfo } });
  }

  /** Deregisters the account of the user `userId` (a decimal id; anything else is refused). */
  async deregisterUser(userId: string): Promise<JsonMap> {
    if (!/^[0-9]+$/.test(userId)) throw new Error('账号信息有误，请重新登录');
    return this.postMap(P.deregisterUser + userId, { query: { status: 'DISABLE' } });
  }

  async uploadPhoneInfo(query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.uploadPhoneInfo, { query });
  }

  /** Sets a new password, sent in the query as typed and never logged; no body. */
  async updatePassword(password: string): Promise<void> {
    this.checkStatus(await this.put(P.updatePassword, { query: { password } }), P.updatePassword);
  }

  async inviteSet(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.inviteSet, query);
  }

  async readConfigOfShowScanToExchange(): Promise<JsonMap> {
    return this.getMap(P.readConfigOfShowScanToExchange);
  }
}
