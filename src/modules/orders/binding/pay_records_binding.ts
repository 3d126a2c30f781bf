import { lazyPutFor } from '../../../kit';
import { PayRecordsController } from '../controller/pay_records_controller';

/** "/combo_use_records". */
export const binding = lazyPutFor(PayRecordsController);
