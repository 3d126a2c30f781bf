/**
 * The calls of `AccountApi`, which only lazily loaded pages use: the client is registered at the
 * first call, so it stays out of the entry. The signed-in ones pass the token; the sign-in and
 * the SMS code, asked before anyone is signed in, go through the client itself (`accountApi()`).
 */
import { Locator } from '../../kit/locator';
import { signedIn, type TokenPositions } from './signed_calls';
import { AccountApi } from './account_api';

const make = () => new AccountApi();

/** The registered client (one put there before, a test's fake, is kept); made at the first call. */
export function accountApi(): AccountApi {
  if (!Locator.isRegistered(AccountApi)) Locator.put(AccountApi, make());
  return Locator.find(AccountApi);
}

export const tokenPositions = {
  getUserProfile: 0,
  setMerchantInfo: 0,
  deregisterUser: 0,
  uploadPhoneInfo: 0,
  updatePassword: 0,
  inviteSet: 0,
  readConfigOfShowScanToExchange: 0,
} as const satisfies TokenPositions<AccountApi>;

export const AccountCalls = signedIn(AccountApi, tokenPositions, make);
