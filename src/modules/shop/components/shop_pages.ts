/**
 * The shop's pages as one lazily loaded chunk: a rider who opens one shop page usually opens the
 * next, and one chunk keeps the route table (in the entry) small.
 */
import type { PageModule } from '../../../kit';
import * as batteryShopListModule from './battery_shop_list';
import * as shopBatteryDetailModule from './shop_battery_detail';
import * as payToRentModule from './pay_to_rent';
import * as nearShopModule from './near_shop';
import * as shopToBuyModule from './shop_to_buy';
import * as shopDetailModule from './shop_detail';

export const batteryShopList: PageModule = batteryShopListModule;
export const shopBatteryDetail: PageModule = shopBatteryDetailModule;
export const payToRent: PageModule = payToRentModule;
export const nearShop: PageModule = nearShopModule;
export const shopToBuy: PageModule = shopToBuyModule;
export const shopDetail: PageModule = shopDetailModule;
