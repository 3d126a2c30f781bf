/**
 * The signed-in calls of `EnterpriseApi`. Only the enterprise pages, which load lazily, use the
 * client, so it stays out of the entry: it is registered at its first call.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { EnterpriseApi } from './enterprise_api';

export const tokenPositions = {
  getEnterpriseType: 0,
  applyForEnterprise: 0,
  getDaysPool: 0,
  getApplyEnterprisePayOrders: 0,
  getEnterprisePayOrders: 0,
  dealWithApplyOrder: 0,
  getEnterpriseComboPayRecords: 0,
  getPoolPayRecords: 0,
  getEnterpriseCombos: 0,
  buyEnterpriseCombo: 0,
  getGuarantees: 0,
  payGuarantee: 0,
  addGuarantee: 0,
  enterpriseGetUserInfoByPhone: 0,
  enterpriseGetUserInfo: 0,
  allotDays: 0,
  enterpriseApplyRenew: 0,
  getEnterpriseInfo: 0,
} as const satisfies TokenPositions<EnterpriseApi>;

export const EnterpriseCalls = signedIn(EnterpriseApi, tokenPositions, () => new EnterpriseApi());
