import { lazyPutFor } from '../../../kit';
import { CabinetBinsController } from '../controller/cabinet_bins_controller';

/** "/cabinet_bins". */
export const binding = lazyPutFor(CabinetBinsController);
