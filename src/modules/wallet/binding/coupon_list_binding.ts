import { lazyPutFor } from '../../../kit';
import { CouponListController } from '../controller/coupon_list_controller';

/** "/coupon_list": the rider's coupons. */
export const binding = lazyPutFor(CouponListController);
