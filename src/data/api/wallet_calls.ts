/**
 * The calls of `WalletApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { WalletApi } from './wallet_api';

export const WalletCalls = callsOf(WalletApi, () => new WalletApi());
