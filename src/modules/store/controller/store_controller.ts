/** The store list "网点列表": the operator's outlets twenty at a time. */
import { Controller, Locator, Nav } from '../../../kit';
import { LoginProvider } from '../../../data/provider/login_provider';
import { StoreResponse, type StoreModel } from '../../../data/models/store_model';
import type { JsonMap } from '../../../data/models/json';
import { RefreshController } from '../../../common/refresh_controller';
import { ShopStoreApi } from '../../../data/api/shop_store_api';

export const STORE_PAGE_SIZE = 20;

export class StoreController extends Controller {
  private readonly _login = Locator.find(LoginProvider);
  private readonly _shopApi = Locator.find(ShopStoreApi);
  readonly refreshController = new RefreshController();
  stores: StoreModel[] = [];
  /** The last page loaded successfully. */
  page = 1;
  firstLoad = true;
  /** The first load failed: the page offers a retry. */
  firstLoadFailed = false;
  /** A refresh replaces a load still under way: only the latest reply is used. */
  private readonly _loads = this.latest();

  onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.load(1);
  }

  onLoading(): Promise<void> {
    return this.load(this.page + 1);
  }

  gotoDetail(store: JsonMap): void {
    void Nav.toNamed('/shop_detail', { arguments: { storeInfo: store } });
  }

  private async load(page: number): Promise<void> {
    const showOverlay = this.firstLoad;
    const call = () =>
      this._shopApi.getStoresList(this._login.userToken, {
        category: 30,
        type: 31,
        showFlag: 0,
        sort: 'code,asc',
        page,
        limit: STORE_PAGE_SIZE,
      });
    const r = await this.run(showOverlay ? '加载中' : null, call, { guard: this._loads });
    if (!r.ok) {
      if (r.dropped) return;
      if (this.firstLoad) this.firstLoadFailed = true;
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
      return;
    }
    const reply = r.value;
    this.firstLoad = false;
    this.firstLoadFailed = false;
    if (Object.keys(reply).length === 0) {
      this.finish(page);
      return;
    }
    const list = StoreResponse.fromJson(reply).list ?? [];
    this.page = page;
    if (list.length === 0) {
      // A first page without stores means there are none (any more).
      if (page === 1) this.stores = [];
      this.refreshController.refreshCompleted();
      this.refreshController.loadNoData();
      return;
    }
    this.stores = page === 1 ? list : [...this.stores, ...list];
    this.refreshController.refreshCompleted(page === 1);
    if (page > 1) this.refreshController.loadComplete();
  }

  private finish(page: number): void {
    this.refreshController.refreshCompleted();
    if (page > 1) this.refreshController.loadComplete();
  }
}
