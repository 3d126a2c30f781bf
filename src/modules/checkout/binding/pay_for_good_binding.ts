import { lazyPutFor } from '../../../kit';
import { PayForGoodController } from '../controller/pay_for_good_controller';

/** "/pay_for_good": the shop checkout's controller, shared by its three step views. */
export const binding = lazyPutFor(PayForGoodController);
