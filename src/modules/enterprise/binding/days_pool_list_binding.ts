import { lazyPutFor } from '../../../kit';
import { DaysPoolListController } from '../controller/days_pool_list_controller';

/** "/days_pool_list". */
export const binding = lazyPutFor(DaysPoolListController);
