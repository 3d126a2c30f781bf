/**
 * Backend client of the e-contract: the rider's verification state, the contract's signing and
 * the face verification with their checks, the contract settings and an order's contract. (Whether
 * signing is on at all is asked at start-up, by `AppApi.checkFddConfigStatus`.) Only lazily loaded
 * pages use it, so it is registered at its first signed call and stays out of the entry.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase, jsonText } from './api_base';

export const ContractPaths = {
  checkFddStatus: '/api-order/v3.1/fdd/person-verify-infos/check-user-status',
  fddContractSign: '/api-order/v3.1/fdd/contracts/manual/sign',
  checkFddSignStatus: '/api-order/v3.1/fdd/contracts/quick-sign/check',
  fddFaceVerify: '/api-order/v3.1/fdd/person-verify-infos/face-verify',
  checkFddFaceVerifyStatus: '/api-order/v3.1/fdd/person-verify-infos/face-verify/check',
  getFddConfig: '/api-system/v3.1/sys/biz-config/fadada-config',
  getFddContractInfo: '/api-order/v3.1/fdd/contracts/query-sync/order',
} as const;

const P = ContractPaths;

export class ContractApi extends ApiBase {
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
}
