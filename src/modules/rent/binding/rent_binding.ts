import { lazyPutFor } from '../../../kit';
import { RentController } from '../controller/rent_controller';

/** "/rent_product": the rent product page's controller; the clients are app-wide. */
export const binding = lazyPutFor(RentController);
