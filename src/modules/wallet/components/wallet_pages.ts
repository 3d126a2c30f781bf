/**
 * The wallet's pages as one lazily loaded chunk: a rider who opens one wallet page usually opens
 * the next, and one chunk keeps the route table (in the entry) small.
 */
import type { PageModule } from '../../../kit';
import * as myBalanceModule from './my_balance';
import * as balanceListModule from './balance_list';
import * as topUpBalanceModule from './top_up_balance';
import * as topUpRecordModule from './top_up_record';
import * as withdrawModule from './withdraw';
import * as applyForWithdrawModule from './apply_for_withdraw';
import * as cardsPageModule from './cards_page';
import * as myCardsModule from './my_cards';
import * as buyPowerCardModule from './buy_power_card';
import * as couponListModule from './coupon_list';

export const myBalance: PageModule = myBalanceModule;
export const balanceList: PageModule = balanceListModule;
export const topUpBalance: PageModule = topUpBalanceModule;
export const topUpRecord: PageModule = topUpRecordModule;
export const withdraw: PageModule = withdrawModule;
export const applyForWithdraw: PageModule = applyForWithdrawModule;
export const cardsPage: PageModule = cardsPageModule;
export const myCards: PageModule = myCardsModule;
export const buyPowerCard: PageModule = buyPowerCardModule;
export const couponList: PageModule = couponListModule;
