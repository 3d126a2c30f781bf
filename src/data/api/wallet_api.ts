/** Backend client of the wallet and cards area. */
import type { JsonMap } from '../models/json';
import { ApiBase } from './api_base';

const P = {
  accountDetail: '/api-pay/v3.1/accounts/detail',
} as const;

export class WalletApi extends ApiBase {
  /** The rider's account record; an empty body gives an empty map. */
  async getAccountDetail(token: string): Promise<JsonMap> {
    const reply = await this.get(P.accountDetail, { token });
    return this.mapOf(reply, P.accountDetail, { emptyTextAsEmpty: true, nullAsEmpty: true });
  }
}
