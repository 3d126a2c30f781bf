import { lazyPutFor } from '../../../kit';
import { ModifyPasswordController } from '../controller/modify_password_controller';

/** "/modify_password". */
export const binding = lazyPutFor(ModifyPasswordController);
