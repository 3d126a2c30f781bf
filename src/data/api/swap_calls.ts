/**
 * The calls of `SwapApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { SwapApi } from './swap_api';

export const SwapCalls = callsOf(SwapApi, () => new SwapApi());
