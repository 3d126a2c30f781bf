/**
 * The two certification pages as one lazily loaded chunk: they share the screen and the
 * controller, and one chunk keeps the route table (in the entry) small.
 */
import type { PageModule } from '../../../kit';
import * as identityCardModule from './identity_card';
import * as userAuthenticationModule from './user_authentication';

export const identityCard: PageModule = identityCardModule;
export const userAuthentication: PageModule = userAuthenticationModule;
