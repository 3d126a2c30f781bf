import { lazyPutFor } from '../../../kit';
import { BuyCardController } from '../controller/buy_card_controller';

/** "/buy_power_card": buying a card. */
export const binding = lazyPutFor(BuyCardController);
