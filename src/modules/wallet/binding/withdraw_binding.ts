import { lazyPutFor } from '../../../kit';
import { WithdrawController } from '../controller/withdraw_controller';

/** "/withdraw": the rider's withdrawal. */
export const binding = lazyPutFor(WithdrawController);
