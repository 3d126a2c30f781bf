import { lazyPutFor } from '../../../kit';
import { MyPageController } from '../controller/my_page_controller';

/** The rider's page: one controller for the whole run of the tab shell. */
export const binding = lazyPutFor(MyPageController);
