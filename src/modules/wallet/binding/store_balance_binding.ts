import { lazyPutFor } from '../../../kit';
import { BalanceController } from '../controller/store_balance_controller';

/** The store account's balance page, registered by the shell for the whole run. */
export const binding = lazyPutFor(BalanceController);
