import { lazyPutFor } from '../../../kit';
import { AboutController } from '../controller/about_controller';
import { ModifyPasswordController } from '../controller/modify_password_controller';

/** "/about": the tab shell's version check may have made the controller already; it stays. */
export const AboutBinding = lazyPutFor(AboutController);
export const ModifyPasswordBinding = lazyPutFor(ModifyPasswordController);
