import { lazyPutFor } from '../../../kit';
import { EnterpriseComboPayRecordsController } from '../controller/enterprise_combo_pay_records_controller';

/** "/enterprise_combo_pay_records". */
export const binding = lazyPutFor(EnterpriseComboPayRecordsController);
