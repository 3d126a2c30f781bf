import { lazyPutFor } from '../../../kit';
import { MyBalanceController } from '../controller/my_balance_controller';
import { TopUpBalanceController } from '../controller/top_up_balance_controller';
import { ApplyForWithdrawController, WithdrawController } from '../controller/withdraw_controller';
import { BalanceController } from '../controller/store_balance_controller';

/** "/my_balance". */
export const MyBalanceBinding = lazyPutFor(MyBalanceController);

/** "/top_up_balance". */
export const TopUpBalanceBinding = lazyPutFor(TopUpBalanceController);

/** "/withdraw". */
export const WithdrawBinding = lazyPutFor(WithdrawController);

/** "/apply_for_withdraw". */
export const ApplyForWithdrawBinding = lazyPutFor(ApplyForWithdrawController);

/** The store account's balance page, registered by the shell for the whole run. */
export const StoreBalanceBinding = lazyPutFor(BalanceController);
