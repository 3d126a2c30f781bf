import { lazyPutFor } from '../../../kit';
import { ChooseCityController } from '../controller/choose_city_controller';

/** "/choose_city". */
export const binding = lazyPutFor(ChooseCityController);
