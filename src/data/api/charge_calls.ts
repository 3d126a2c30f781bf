/**
 * The calls of `ChargeApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { ChargeApi } from './charge_api';

export const ChargeCalls = callsOf(ChargeApi, () => new ChargeApi());
