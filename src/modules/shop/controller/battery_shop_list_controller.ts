/**
 * The goods list "/shop_battery_list": in rent and swap mode the vehicle-and-battery groups, then
 * the battery packages of the rider's city; in buy mode the goods for sale. One load asks page 1
 * with limit 999 of each and replaces the whole list, so a refresh never repeats a row.
 */
import { Controller, Nav, PagedList, type RouteArgs } from '../../../kit';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { GlobalData } from '../../../data/provider/global_data';
import {
  ShopTitles,
  copyRecord,
  goodsMode,
  goodsQueries,
  groupsOf,
  recordsOf,
  type GoodsEntry,
  type GoodsMode,
} from './shop_rules';

export class BatteryShopListController extends Controller<RouteArgs<'/shop_battery_list'>> {
  /** The title the list was opened with; the app bar shows it. */
  title = '';
  /** The city listed: the one current when the page opened. */
  readonly city = GlobalData.instance.city;

  readonly goods = new PagedList<GoodsEntry>(
    this,
    async () => {
      const q = goodsQueries(this.mode, this.city);
      let groups: GoodsEntry[] = [];
      if (q.groups) {
        const query = q.groups;
        // A failed group request is told, and the packages are listed all the same.
        const r = await this.run(null, () => ShopStoreCalls.getBikeBatteryList(query));
        if (r.ok) groups = groupsOf(r.value);
        // A page left meanwhile asks nothing more.
        if (this.isClosed) return { items: [], done: true };
      }
      const reply =
        this.mode === 'buy'
          ? await ShopStoreCalls.getSellGoodsList(q.goods)
          : await ShopStoreCalls.getGoodsList(q.goods);
      return { items: [...groups, ...recordsOf(reply)], done: true };
    },
    { firstLoadText: null },
  );

  get mode(): GoodsMode {
    return goodsMode(this.title);
  }

  onInit(): void {
    this.title = this.arguments?.title ?? '';
    void this.loadBikeBatteryList();
  }

  loadBikeBatteryList(): Promise<void> {
    return this.goods.refresh();
  }

  gotoBatteryDetail(entry: GoodsEntry): void {
    const item = entry.kind === 'group' ? entry.group : entry.record;
    void Nav.toNamed('/shop_battery_detail', {
      arguments: {
        title: entry.kind === 'group' ? ShopTitles.bundleDetail : ShopTitles.goodsDetail,
        item: copyRecord(item),
        packageType: this.title,
      },
    });
  }
}
