/**
 * The shop tab "商城": three ways into the goods list, the nearby-store list, and the store that
 * the shared store list names first, handed to a map app for navigation.
 */
import { Controller, Nav } from '../../../kit';
import { cabinetNavigation } from '../../../common/user_actions';
import type { JsonMap } from '../../../data/models/json';
import { NO_STORE, ShopStore } from '../../../data/models/shop_stores';
import { GlobalData } from '../../../data/provider/global_data';
import { ShopTitles, storeTarget } from './shop_rules';

export class ShopStorePageController extends Controller {
  /** The store shown; `NO_STORE` for none. */
  store: ShopStore = NO_STORE;

  onInit(): void {
    const global = GlobalData.instance;
    // The tab mounts when the rider first opens it, often after the map has published its
    // stores: the list already there counts as the first publication.
    this.follow(global.stores);
    this.own(global.watch('stores', (stores) => this.follow(stores)));
  }

  /** A published list shows its first store; an empty one leaves the shown store in place. */
  private follow(stores: JsonMap[]): void {
    if (stores.length > 0) this.store = ShopStore.fromListItem(stores[0]);
  }

  gotoRentBattery(): void {
    void Nav.toNamed('/shop_battery_list', { arguments: { title: ShopTitles.rent } });
  }

  gotoBuyBattery(): void {
    void Nav.toNamed('/shop_battery_list', { arguments: { title: ShopTitles.buy } });
  }

  gotoExChangeBattery(): void {
    void Nav.toNamed('/shop_battery_list', { arguments: { title: ShopTitles.swap } });
  }

  gotoMoreStores(): void {
    void Nav.toNamed('/near_shop', { arguments: { storeId: 0 } });
  }

  gotoNavigation(): void {
    const target = storeTarget(this.store);
    if (target) void cabinetNavigation(target.lon, target.lat);
  }
}
