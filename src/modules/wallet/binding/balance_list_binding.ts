import { lazyPutFor } from '../../../kit';
import { BalanceListController } from '../controller/balance_list_controller';

/** "/balance_list": the account's movements. */
export const binding = lazyPutFor(BalanceListController);
