import { lazyPutFor } from '../../../kit';
import { MyBalanceController } from '../controller/my_balance_controller';

/** "/my_balance": the rider's balance. */
export const binding = lazyPutFor(MyBalanceController);
