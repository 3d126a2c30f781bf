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
  async checkFddStatus(): Promise<JsonMap> {
    return this.postMap(P.checkFddStatus);
  }

  async fddContractSign(body: JsonMap | string): Promise<JsonMap> {
    const reply = await this.post(P.fddContractSign, { data: jsonText(body) });
    return this.mapOf(reply, P.fddContractSign, { nullAsEmpty: true });
  }

  async checkFddSignStatus(): Promise<JsonMap> {
    return this.postMap(P.checkFddSignStatus);
  }

  async fddFaceVerify(body: JsonMap | string): Promise<JsonMap> {
    return this.postMap(P.fddFaceVerify, { data: jsonText(body) });
  }

  async checkFddFaceVerifyStatus(): Promise<JsonMap> {
    return this.postMap(P.checkFddFaceVerifyStatus);
  }

  async getFddConfig(): Promise<JsonMap> {
    return this.getMap(P.getFddConfig);
  }

  async getFddContractInfo(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getFddContractInfo, { query });
    return this.mapOf(reply, P.getFddContractInfo, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }
}
