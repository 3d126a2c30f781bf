/**
 * The signed-in calls of `VoucherApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { VoucherApi } from './voucher_api';

export const tokenPositions = {
  getMeituanOrders: 0,
  dealMeituanOrder: 0,
  renewMeituanOrder: 0,
} as const satisfies TokenPositions<VoucherApi>;

export const VoucherCalls = signedIn(VoucherApi, tokenPositions, () => new VoucherApi());
