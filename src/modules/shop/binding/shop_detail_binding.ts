import { lazyPutFor } from '../../../kit';
import { ShopDetailController } from '../controller/shop_detail_controller';

/** "/shop_detail". */
export const binding = lazyPutFor(ShopDetailController);
