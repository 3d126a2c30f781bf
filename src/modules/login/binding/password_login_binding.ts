/*
 * Registers the password sign-in's controller lazily, for its page to find.
 */
import { lazyPutFor } from '../../../kit';
import { PasswordLoginController } from '../controller/password_login_controller';

export const binding = lazyPutFor(PasswordLoginController);
