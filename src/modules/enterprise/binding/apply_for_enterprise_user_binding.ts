import { lazyPutFor } from '../../../kit';
import { ApplyForEnterpriseUserController } from '../controller/apply_for_enterprise_user_controller';

/** "/apply_for_enterprise_user": the application for an enterprise account. */
export const binding = lazyPutFor(ApplyForEnterpriseUserController);
