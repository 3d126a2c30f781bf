/**
 * The nearby-store list "/near_shop": the stores around the rider's last position twenty at a
 * time, optionally only those under one parent store. What it has loaded is published as the
 * shared store list the shop tab follows, always as a new list so that every change is told.
 */
import { reaction } from 'mobx';
import { Controller, Nav, PagedList, type RouteArgs } from '../../../kit';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { storesOf, type ShopStore } from '../../../data/models/shop_stores';
import { GlobalData } from '../../../data/provider/global_data';
import { copyRecord, nearStoreQuery } from './shop_rules';

export class NearShopController extends Controller<RouteArgs<'/near_shop'>> {
  /** The parent store whose stores are listed; 0 for all. */
  parentId = 0;

  /** Only a page without stores ends the paging. */
  readonly stores = new PagedList<ShopStore>(this, async (page) => {
    const { latitude, longitude } = GlobalData.instance.userLocation;
    const reply = await ShopStoreCalls.getStoresList(
      nearStoreQuery({ parentId: this.parentId, latitude, longitude }, page),
    );
    const items = storesOf(reply);
    return { items, done: items.length === 0 };
  });

  onInit(): void {
    this.parentId = this.arguments?.storeId ?? 0;
    // A page that arrived (an empty first one included) is the shared list; a failed one changes nothing.
    this.own(
      reaction(
        () => this.stores.items,
        (items) => GlobalData.instance.setStores(items.map((s) => s.raw)),
      ),
    );
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.stores.refresh();
  }

  onLoading(): Promise<void> {
    return this.stores.loadMore();
  }

  gotoDetail(store: ShopStore): void {
    void Nav.toNamed('/shop_detail', { arguments: { storeInfo: copyRecord(store) } });
  }
}
