import { lazyPutFor } from '../../../kit';
import { RentByCabinetController } from '../controller/rent_by_cabinet_controller';

/**
 * "/rent_choose_type": the controller of renting at a cabinet. The package and summary pages
 * ("/rent_choose_combo", "/rent_by_cabinet") have no binding: they use this one's controller,
 * which lives while "/rent_choose_type" is on the stack.
 */
export const binding = lazyPutFor(RentByCabinetController);
