import { lazyPutFor } from '../../../kit';
import { BindChargeCardController } from '../controller/bind_charge_card_controller';

/** "/bind_charge_card": the bound charge cards. */
export const binding = lazyPutFor(BindChargeCardController);
