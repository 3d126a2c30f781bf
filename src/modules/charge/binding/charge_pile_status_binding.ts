import { lazyPutFor } from '../../../kit';
import { ChargePileStatusController } from '../controller/charge_pile_status_controller';

/** "/charge_pile_status". */
export const binding = lazyPutFor(ChargePileStatusController);
