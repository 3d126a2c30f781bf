import { lazyPutFor } from '../../../kit';
import { ExchangeRecordController } from '../controller/exchange_record_controller';

/** "/exchange_record". */
export const binding = lazyPutFor(ExchangeRecordController);
