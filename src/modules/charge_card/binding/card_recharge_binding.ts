import { lazyPutFor } from '../../../kit';
import { CardRechargeController } from '../controller/card_recharge_controller';

/** "/card_recharge": the top-up of one charge card. */
export const binding = lazyPutFor(CardRechargeController);
