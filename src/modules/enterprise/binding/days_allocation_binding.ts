import { lazyPutFor } from '../../../kit';
import { DaysAllocationController } from '../controller/days_allocation_controller';

/** "/days_allocation". */
export const binding = lazyPutFor(DaysAllocationController);
