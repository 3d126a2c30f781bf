import { lazyPutFor } from '../../../kit';
import { PoolPayRecordsController } from '../controller/pool_pay_records_controller';

/** "/pool_pay_records". */
export const binding = lazyPutFor(PoolPayRecordsController);
