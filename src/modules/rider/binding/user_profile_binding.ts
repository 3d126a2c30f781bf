import { lazyPutFor } from '../../../kit';
import { UserProfileController } from '../controller/user_profile_controller';

/** "/user_profile". */
export const binding = lazyPutFor(UserProfileController);
