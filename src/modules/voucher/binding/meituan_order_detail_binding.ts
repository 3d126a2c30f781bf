import { lazyPutFor } from '../../../kit';
import { MeituanOrderDetailController } from '../controller/meituan_order_detail_controller';

/** "/meituan_order_detail": the redemption of the voucher passed as the route's argument. */
export const binding = lazyPutFor(MeituanOrderDetailController);
