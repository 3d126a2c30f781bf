/**
 * The signed-in calls of `RentApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { RentApi } from './rent_api';

export const tokenPositions = {
  getSolutionList: 0,
  getSolutionListByType: 0,
  getTypes: 1,
  getCouponList: 0,
  addOrder: 0,
  addOrderByCab: 0,
  getDepositFree: 0,
  gotoDepositFree: 0,
  reChargeOrder: 1,
  getPayFirms: 0,
  firmPay: 0,
  getRentBatteriesCombos: 0,
  rentBatteries: 0,
  renewBatteries: 0,
  orderBindUe: 1,
  getOrderHistory: 0,
  getProductDetail: 0,
} as const satisfies TokenPositions<RentApi>;

export const RentCalls = signedIn(RentApi, tokenPositions, () => new RentApi());
