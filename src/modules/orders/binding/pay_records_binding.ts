import { lazyPutFor } from '../../../kit';
import { PayRecordsController } from '../controller/pay_records_controller';

export const PayRecordsBinding = {
  dependencies: lazyPutFor(PayRecordsController),
};
