import { lazyPutFor } from '../../../kit';
import { ScannerController } from '../controller/scanner_controller';

/** "/scanner": its controller, shared with the manual entry page pushed over it. */
export const binding = lazyPutFor(ScannerController);
