import { lazyPutFor } from '../../../kit';
import { CabinetDetailController } from '../controller/cabinet_detail_controller';

/** "/cabinet_detail". */
export const binding = lazyPutFor(CabinetDetailController);
