import { lazyPutFor } from '../../../kit';
import { NearShopController } from '../controller/near_shop_controller';

/** "/near_shop". */
export const binding = lazyPutFor(NearShopController);
