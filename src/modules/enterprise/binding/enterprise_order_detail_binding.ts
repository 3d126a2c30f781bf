import { lazyPutFor } from '../../../kit';
import { EnterpriseOrderDetailController } from '../controller/enterprise_order_detail_controller';

/** "/enterprise_order_detail". */
export const binding = lazyPutFor(EnterpriseOrderDetailController);
