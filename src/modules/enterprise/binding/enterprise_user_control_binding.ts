import { lazyPutFor } from '../../../kit';
import { EnterpriseUserControlController } from '../controller/enterprise_user_control_controller';

/** "/enterprise_user_control": the member count. */
export const binding = lazyPutFor(EnterpriseUserControlController);
