/**
 * The signed-in calls of `SwapApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { SwapApi } from './swap_api';

export const tokenPositions = {
  getExchangeRecords: 0,
  takeBatByScan: 0,
  returnBatByScan: 0,
  holdOn: 0,
  holdOff: 0,
  submitAction: 1,
  queryStatus: 1,
  dealWithReplace: 0,
  redressBattery: 0,
} as const satisfies TokenPositions<SwapApi>;

export const SwapCalls = signedIn(SwapApi, tokenPositions, () => new SwapApi());
