/** The store list "网点列表": the operator's outlets twenty at a time. */
import { Controller, Nav, PagedList } from '../../../kit';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { StoreResponse, type StoreModel } from '../../../data/models/store_model';
import { ShopStore } from '../../../data/models/shop_stores';

export const STORE_PAGE_SIZE = 20;

export class StoreController extends Controller {
  /** Only a page without stores ends the paging; "totalPage" is not read. */
  readonly stores = new PagedList<StoreModel>(this, async (page) => {
    const reply = await ShopStoreCalls.getStoresList({
      category: 30,
      type: 31,
      showFlag: 0,
      sort: 'code,asc',
      page,
      limit: STORE_PAGE_SIZE,
    });
    const items = StoreResponse.fromJson(reply).list ?? [];
    return { items, done: items.length === 0 };
  });

  onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.stores.refresh();
  }

  onLoading(): Promise<void> {
    return this.stores.loadMore();
  }

  /** The detail shows the store as the list read it (what it wrote back, every key in order). */
  gotoDetail(store: StoreModel): void {
    void Nav.toNamed('/shop_detail', { arguments: { storeInfo: ShopStore.fromJson(store.toJson()) } });
  }
}
