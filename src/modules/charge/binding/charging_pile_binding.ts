import { lazyPutFor } from '../../../kit';
import { ChargingPileController } from '../controller/charging_pile_controller';

/** "/charging_pile". */
export const binding = lazyPutFor(ChargingPileController);
