/**
 * The calls of `VoucherApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { VoucherApi } from './voucher_api';

export const VoucherCalls = callsOf(VoucherApi, () => new VoucherApi());
