import { lazyPutFor } from '../../../kit';
import { BindChargeCardController } from '../controller/bind_charge_card_controller';
import { CardRechargeController } from '../controller/card_recharge_controller';

/** "/bind_charge_card". */
export const BindChargeCardBinding = lazyPutFor(BindChargeCardController);

/** "/card_recharge". */
export const CardRechargeBinding = lazyPutFor(CardRechargeController);
