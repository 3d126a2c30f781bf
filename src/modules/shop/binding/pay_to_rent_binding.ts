import { lazyPutFor } from '../../../kit';
import { PayToRentController } from '../controller/pay_to_rent_controller';

/** "/pay_to_rent". */
export const binding = lazyPutFor(PayToRentController);
