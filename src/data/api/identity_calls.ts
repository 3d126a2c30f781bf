/**
 * The signed-in calls of the certification client (`IdentityApi`), which is registered at its
 * first call: only the certification pages and the recognition road use it.
 */
import { IdentityApi } from './identity_api';
import { signedIn, type TokenPositions } from './signed_calls';

export const tokenPositions = {
  recogniseIdCard: 0,
  certificationSave: 0,
  helpCertificationSave: 0,
  shopCertificate: 0,
} as const satisfies TokenPositions<IdentityApi>;

export const IdentityCalls = signedIn(IdentityApi, tokenPositions, () => new IdentityApi());
