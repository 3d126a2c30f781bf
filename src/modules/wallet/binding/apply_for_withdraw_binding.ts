import { lazyPutFor } from '../../../kit';
import { ApplyForWithdrawController } from '../controller/withdraw_controller';

/** "/apply_for_withdraw": the store account's withdrawal. */
export const binding = lazyPutFor(ApplyForWithdrawController);
