import { lazyPutFor } from '../../../kit';
import { StoreController } from '../controller/store_controller';

export const StoreBinding = lazyPutFor(StoreController);
