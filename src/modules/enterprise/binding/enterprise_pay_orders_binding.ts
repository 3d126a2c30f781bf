import { lazyPutFor } from '../../../kit';
import { EnterprisePayOrdersController } from '../controller/enterprise_pay_orders_controller';

/** "/enterprise_pay_orders". */
export const binding = lazyPutFor(EnterprisePayOrdersController);
