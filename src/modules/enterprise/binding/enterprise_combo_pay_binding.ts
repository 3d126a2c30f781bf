import { lazyPutFor } from '../../../kit';
import { EnterpriseComboPayController } from '../controller/enterprise_combo_pay_controller';

/** "/enterprise_combo_pay": the purchase of an enterprise package of days. */
export const binding = lazyPutFor(EnterpriseComboPayController);
