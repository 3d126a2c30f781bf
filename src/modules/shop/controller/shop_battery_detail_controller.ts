/**
 * The goods detail "/shop_battery_detail": one offer of the goods list (a package to rent or
 * swap, goods for sale, or a vehicle-and-battery bundle) with the nearest store of its owner.
 * Its button opens the checkout, or for goods for sale the buy sheet.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { cabinetNavigation } from '../../../common/user_actions';
import { GoodsRecord, type BundleEntry, type GoodsSku } from '../../../data/models/goods_records';
import { NO_STORE, storesOf, type ShopStore } from '../../../data/models/shop_stores';
import { GlobalData } from '../../../data/provider/global_data';
import { BottomSellController } from './bottom_sell_controller';
import {
  ShopTitles,
  checkoutPackage,
  cheapestSku,
  copyRecord,
  goodsMode,
  moreStoresId,
  ownerId,
  storeTarget,
  type GoodsMode,
} from './shop_rules';

/** No offer: a bundle's item, or a detail opened with the entries of another title. */
const NO_GOODS: GoodsRecord = GoodsRecord.fromJson({});

/** How the page opens the buy sheet: given the sheet's controller, resolves when it closes. */
export type SheetOpener = (sheet: BottomSellController) => Promise<unknown>;

export class ShopBatteryDetailController extends Controller<RouteArgs<'/shop_battery_detail'>> {
  title = '';
  /** The goods list's mode title ("我要租", "我要买", a swap title). */
  packageType = '';
  /** The offer; empty for a bundle. */
  item: GoodsRecord = NO_GOODS;
  /** The bundle's entries; empty unless the page shows a bundle. */
  bundle: BundleEntry[] = [];
  /** The store shown; `NO_STORE` until the lookup finds one. */
  store: ShopStore = NO_STORE;

  get mode(): GoodsMode {
    return goodsMode(this.packageType);
  }

  get isBundle(): boolean {
    return this.title === ShopTitles.bundleDetail;
  }

  /** The SKUs of goods for sale (empty in the other modes). */
  get skus(): readonly GoodsSku[] {
    return this.mode === 'buy' ? this.item.goodsProductEntities : [];
  }

  get cheapestSku(): GoodsSku | null {
    return cheapestSku(this.skus);
  }

  onInit(): void {
    const a = this.arguments;
    this.title = a?.title ?? '';
    const item = a?.item;
    if (this.isBundle) this.bundle = Array.isArray(item) ? [...item] : [];
    else this.item = item === undefined || Array.isArray(item) ? NO_GOODS : item;
    this.packageType = a?.packageType ?? '';
    void this.getStores();
  }

  async getStores(): Promise<void> {
    const { latitude, longitude } = GlobalData.instance.userLocation;
    const query = {
      parentId: ownerId(this.mode, this.item, this.bundle),
      userLat: latitude,
      userLon: longitude,
    };
    const r = await this.run('加载中...', () => ShopStoreCalls.getStoresList(query));
    if (!r.ok) return;
    const first = storesOf(r.value)[0];
    if (first) this.store = first;
  }

  gotoNavigation(): void {
    const target = storeTarget(this.store);
    if (target) void cabinetNavigation(target.lon, target.lat);
  }

  gotoMoreStores(): void {
    void Nav.toNamed('/near_shop', { arguments: { storeId: moreStoresId(this.mode, this.item) } });
  }

  /** The page's button; `openBuySheet` draws the buy sheet of goods for sale. */
  gotoRent(openBuySheet: SheetOpener): void {
    if (this.mode === 'buy') {
      this.gotoBuy(openBuySheet);
      return;
    }
    const originRoute = Nav.currentRoute;
    if (this.isBundle) {
      void Nav.toNamed('/pay_for_good', {
        arguments: { productDetail: copyRecord(this.bundle), productType: 'integration', originRoute },
      });
      return;
    }
    void Nav.toNamed('/pay_for_good', {
      arguments: { productDetail: checkoutPackage(this.item, this.mode), productType: 'normal', originRoute },
    });
  }

  /** A new sheet with its own controller each time; the controller closes with the sheet. */
  gotoBuy(openBuySheet: SheetOpener): void {
    if (this.isClosed) return;
    const { controller, close } = this.child(() => new BottomSellController(copyRecord(this.item)));
    void openBuySheet(controller).finally(close);
  }
}
