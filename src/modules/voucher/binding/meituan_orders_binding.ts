import { lazyPutFor } from '../../../kit';
import { MeituanOrdersController } from '../controller/meituan_orders_controller';

/** "/meituan_orders". */
export const binding = lazyPutFor(MeituanOrdersController);
