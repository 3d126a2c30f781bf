import { lazyPutFor } from '../../../kit';
import { ScannerController } from '../controller/scanner_controller';
import { ResultScannerController } from '../controller/result_scanner_controller';

/** "/scanner": its controller, shared with the manual entry page pushed over it. */
export const ScannerBinding = lazyPutFor(ScannerController);

/** "/result_scanner". */
export const ResultScannerBinding = lazyPutFor(ResultScannerController);
