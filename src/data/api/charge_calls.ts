/**
 * The signed-in calls of `ChargeApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { ChargeApi } from './charge_api';

export const tokenPositions = {
  getChargePackage: 0,
  startChargeOrder: 0,
  endChargeOrder: 0,
  getChargeOrderDetail: 1,
  startPileChargeOrder: 0,
  endPileChargeOrder: 0,
  pileChargeCards: 0,
  bindPileChargeCard: 0,
  retryOpenDoor: 0,
  getCardRechargeConfigs: 0,
  cardRecharge: 1,
} as const satisfies TokenPositions<ChargeApi>;

export const ChargeCalls = signedIn(ChargeApi, tokenPositions, () => new ChargeApi());
