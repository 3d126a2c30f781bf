import { lazyPutFor } from '../../../kit';
import { UserAuthenticationController } from '../controller/certification_controller';

/** "/user_authentication". */
export const binding = lazyPutFor(UserAuthenticationController);
