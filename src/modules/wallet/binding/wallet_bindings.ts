import { lazyPutFor } from '../../../kit';
import { MyBalanceController } from '../controller/my_balance_controller';
import { TopUpBalanceController } from '../controller/top_up_balance_controller';
import { ApplyForWithdrawController, WithdrawController } from '../controller/withdraw_controller';
import { BalanceController } from '../controller/store_balance_controller';
import { BalanceListController } from '../controller/balance_list_controller';
import { TopUpRecordController } from '../controller/top_up_record_controller';
import { CardsController, MyCardsController } from '../controller/cards_controller';
import { BuyCardController } from '../controller/buy_card_controller';
import { CouponListController } from '../controller/coupon_list_controller';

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

/** "/balance_list". */
export const BalanceListBinding = lazyPutFor(BalanceListController);

/** "/top_up_record". */
export const TopUpRecordBinding = lazyPutFor(TopUpRecordController);

/** "/cards". */
export const CardsBinding = lazyPutFor(CardsController);

/** "/my_cards". */
export const MyCardsBinding = lazyPutFor(MyCardsController);

/** "/buy_power_card". */
export const BuyPowerCardBinding = lazyPutFor(BuyCardController);

/** "/coupon_list". */
export const CouponListBinding = lazyPutFor(CouponListController);
