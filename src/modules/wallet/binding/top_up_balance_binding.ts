import { lazyPutFor } from '../../../kit';
import { TopUpBalanceController } from '../controller/top_up_balance_controller';

/** "/top_up_balance": the wallet top-up. */
export const binding = lazyPutFor(TopUpBalanceController);
