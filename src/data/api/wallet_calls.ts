/**
 * The signed-in calls of `WalletApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { WalletApi } from './wallet_api';

export const tokenPositions = {
  getAccountDetail: 0,
  getCardList: 0,
  buyCard: 0,
  getCouponList: 0,
  getCouponUeList: 1,
  useCoupon: 2,
  getBalanceList: 0,
  getWechatOpenId: 0,
  powerExchangeCardCheck: 0,
  powerExchangeCardCheckWithParams: 0,
  getAccountInfo: 0,
  getAccountInfo2: 0,
  applyForWithdraw: 0,
} as const satisfies TokenPositions<WalletApi>;

export const WalletCalls = signedIn(WalletApi, tokenPositions, () => new WalletApi());
