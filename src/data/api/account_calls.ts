/**
 * The calls of `AccountApi`, which only lazily loaded pages use: the client is registered at the
 * first call, so it stays out of the entry. The sign-in and the SMS code, asked before anyone is
 * signed in, are sent without "Authorization"; the sign-in pages reach them through the client
 * itself (`accountApi()`).
 */
import { Locator } from '../../kit/locator';
import { callsOf } from './signed_calls';
import { AccountApi } from './account_api';

const make = () => new AccountApi();

/** The registered client (one put there before, a test's fake, is kept); made at the first call. */
export function accountApi(): AccountApi {
  if (!Locator.isRegistered(AccountApi)) Locator.put(AccountApi, make());
  return Locator.find(AccountApi);
}

export const AccountCalls = callsOf(AccountApi, make);
