import { lazyPutFor } from '../../../kit';
import { SellOrderDetailController } from '../controller/sell_order_detail_controller';

/** "/sell_order_detail". */
export const binding = lazyPutFor(SellOrderDetailController);
