import { lazyPutFor } from '../../../kit';
import { PayForApplyEnterpriseController } from '../controller/pay_for_apply_enterprise_controller';

/** "/pay_for_apply_enterprise": the enterprise deposit. */
export const binding = lazyPutFor(PayForApplyEnterpriseController);
