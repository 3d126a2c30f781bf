import { lazyPutFor } from '../../../kit';
import { CardsController } from '../controller/cards_controller';

/** "/cards": the swap cards on sale. */
export const binding = lazyPutFor(CardsController);
