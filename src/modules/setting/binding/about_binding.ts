import { lazyPutFor } from '../../../kit';
import { AboutController } from '../controller/about_controller';

/** "/about": the tab shell's version check may have made the controller already; it stays. */
export const binding = lazyPutFor(AboutController);
