import { lazyPutFor } from '../../../kit';
import { StoreController } from '../controller/store_controller';

/** "/store". */
export const binding = lazyPutFor(StoreController);
