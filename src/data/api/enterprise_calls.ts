/**
 * The calls of `EnterpriseApi`. Only the enterprise pages, which load lazily, use the
 * client, so it stays out of the entry: it is registered at its first call.
 */
import { callsOf } from './signed_calls';
import { EnterpriseApi } from './enterprise_api';

export const EnterpriseCalls = callsOf(EnterpriseApi, () => new EnterpriseApi());
