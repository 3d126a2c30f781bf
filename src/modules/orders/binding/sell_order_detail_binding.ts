import { lazyPutFor } from '../../../kit';
import { SellOrderDetailController } from '../controller/sell_order_detail_controller';

export const SellOrderDetailBinding = {
  dependencies: lazyPutFor(SellOrderDetailController),
};
