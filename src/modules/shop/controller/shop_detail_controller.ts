/** The store detail "/shop_detail": one store handed over by its opener, to call or navigate to. */
import { Controller, type RouteArgs } from '../../../kit';
import { cabinetNavigation, customerCall } from '../../../common/user_actions';
import { NO_STORE, type ShopStore } from '../../../data/models/shop_stores';
import { showToast } from '../../../utils/get_extension';
import { phoneAction, storeTarget } from './shop_rules';

/**
 * Holds what the opener handed over and requests nothing; the nearby-store list passes a copy, so
 * this page shares no record with that list.
 */
export class ShopDetailController extends Controller<RouteArgs<'/shop_detail'>> {
  store: ShopStore = NO_STORE;

  onInit(): void {
    this.store = this.arguments?.storeInfo ?? NO_STORE;
  }

  /**
   * `phoneAction` decides from the store whether there is a message to show or a number to call.
   */
  callCustomerServicePhone(): void {
    const a = phoneAction(this.store);
    if (a.kind === 'toast') showToast(a.text);
    else void customerCall(a.phone);
  }

  gotoNavigation(): void {
    // Without a target, as for `NO_STORE`, the tap does nothing.
    const target = storeTarget(this.store);
    if (target) void cabinetNavigation(target.lon, target.lat);
  }
}
