/**
 * The calls of `RentApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { RentApi } from './rent_api';

export const RentCalls = callsOf(RentApi, () => new RentApi());
