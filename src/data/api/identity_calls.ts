/**
 * The calls of the certification client (`IdentityApi`), which is registered at its
 * first call: only the certification pages and the recognition road use it.
 */
import { IdentityApi } from './identity_api';
import { callsOf } from './signed_calls';

export const IdentityCalls = callsOf(IdentityApi, () => new IdentityApi());
