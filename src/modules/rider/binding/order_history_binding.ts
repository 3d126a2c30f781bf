import { lazyPutFor } from '../../../kit';
import { OrderHistoryListController } from '../controller/order_history_controller';

/** "/order_history_list". */
export const binding = lazyPutFor(OrderHistoryListController);
