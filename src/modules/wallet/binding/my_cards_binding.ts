import { lazyPutFor } from '../../../kit';
import { MyCardsController } from '../controller/cards_controller';

/** "/my_cards": the rider's own swap cards. */
export const binding = lazyPutFor(MyCardsController);
