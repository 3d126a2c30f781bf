import { lazyPutFor } from '../../../kit';
import { RentController } from '../controller/rent_controller';

/** Registers the rent product page's controller for "/rent_product"; the clients are app-wide. */
export const RentBinding = lazyPutFor(RentController);
