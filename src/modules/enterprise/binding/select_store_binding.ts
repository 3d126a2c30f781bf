import { lazyPutFor } from '../../../kit';
import { SelectStoreController } from '../controller/select_store_controller';

/** "/select_store": the channel choice of an agent and one of its dealers. */
export const binding = lazyPutFor(SelectStoreController);
