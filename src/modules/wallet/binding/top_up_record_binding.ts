import { lazyPutFor } from '../../../kit';
import { TopUpRecordController } from '../controller/top_up_record_controller';

/** "/top_up_record": the paid top-ups. */
export const binding = lazyPutFor(TopUpRecordController);
