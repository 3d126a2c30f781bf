import { lazyPutFor } from '../../../kit';
import { ResultScannerController } from '../controller/result_scanner_controller';

/** "/result_scanner". */
export const binding = lazyPutFor(ResultScannerController);
