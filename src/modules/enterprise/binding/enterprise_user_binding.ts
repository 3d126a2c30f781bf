import { lazyPutFor } from '../../../kit';
import { EnterpriseUserController } from '../controller/enterprise_user_controller';

/** "/enterprise_user": the enterprise dashboard. */
export const binding = lazyPutFor(EnterpriseUserController);
