/*
 * Drives the shop controllers without their pages, against a test world whose shop API is a set of
 * mocks. A typical test prepares replies, opens a route with its controller, flushes the promises
 * started by `onInit`, and then checks the recorded requests, the controller's state and the
 * arguments of the route on top. Replies must be prepared before opening, because loading starts
 * at once. `GlobalData` is the shared state that links the nearby-store list to the shop tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay, type RouteArgs, type RouteName } from '../../../kit';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { BundleEntry, GoodsRecord } from '../../../data/models/goods_records';
import { GlobalData } from '../../../data/provider/global_data';
import { flush, riderWorld, type RiderWorld } from '../../../testing/controller_world';
import { BatteryShopListController } from './battery_shop_list_controller';
import { BottomSellController } from './bottom_sell_controller';
import { NearShopController } from './near_shop_controller';
import { ShopBatteryDetailController } from './shop_battery_detail_controller';
import { ShopStorePageController } from './shop_store_page_controller';

/**
 * `/shop_detail` and `/pay_for_good` serve only as destinations: the tests read the arguments
 * passed to them and open no controller there.
 */
const ROUTES: RouteName[] = [
  '/',
  '/shop_battery_list',
  '/shop_battery_detail',
  '/near_shop',
  '/shop_detail',
  '/pay_for_good',
];
/**
 * Builds raw store maps with consecutive ids: `stores(21, 3)` gives 21, 22 and 23.
 */
const stores = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `店${from + i}` }));

let world: RiderWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  world = riderWorld({ routes: ROUTES });
  // By default there is one group, one package and one item for sale, so a rent or swap list has
  // two rows and a buy list one. New mocks for each test reset the recorded calls and drop replies
  // overridden earlier.
  api = {
    getStoresList: vi.fn(() => Promise.resolve({ list: [] })),
    getBikeBatteryList: vi.fn(() => Promise.resolve([[{ id: 81 }]])),
    getGoodsList: vi.fn(() =>
      Promise.resolve({ list: [{ id: 61, packageTemplateEntity: { packagePrice: 1 } }] }),
    ),
    getSellGoodsList: vi.fn(() => Promise.resolve({ list: [{ goodsEntity: { adminId: 305 } }] })),
  };
  world.fake(ShopStoreApi, api);
  GlobalData.instance.setStores([]);
  // The list controller reads the city into a field when it is constructed, so it must be set
  // before a page opens.
  GlobalData.instance.setCity('杭州市');
});
afterEach(() => {
  GlobalData.instance.setStores([]);
  world.end();
});

/**
 * A function rather than a value, because the top route changes as a test navigates. The loose
 * type lets tests alter nested arguments to prove they are copies.
 */
const topArgs = () => Nav.current?.args as Record<string, any>;

describe('the goods list', () => {
  // Without a title no arguments object is passed at all, which exercises the controller's own
  // default.
  async function open(title?: string) {
    const c = world.open(
      '/shop_battery_list',
      title === undefined ? undefined : { title },
      BatteryShopListController,
    );
    // `onInit` does not wait for its load; the flush lets the group request and the goods request
    // after it settle.
    await flush();
    return c;
  }

  it('lists the groups first, then the packages; a refresh replaces them and never repeats a row', async () => {
    const c = await open('我要租');
    expect(c.goods.items.map((e) => e.kind)).toEqual(['group', 'record']);
    // With the load on opening this makes three loads, yet two rows remain, since each one
    // replaces the list.
    await c.loadBikeBatteryList();
    await c.loadBikeBatteryList();
    expect(c.goods.items).toHaveLength(2);
    expect(api.getBikeBatteryList.mock.calls[0]).toEqual([
      { page: 1, limit: 999, city: '杭州市', swapBattery: 0 },
    ]);
  });

  it('a failed group request is told and the packages are listed all the same', async () => {
    api.getBikeBatteryList.mockRejectedValue(new Error('分组出错'));
    const c = await open('我要换');
    // The message comes from the group request's own `run`, which tells the error and lets the
    // load go on to the packages.
    expect(Overlay.toastText).toBe('分组出错');
    expect(c.goods.items.map((e) => e.kind)).toEqual(['record']);
    expect(api.getGoodsList.mock.calls[0][0]).toMatchObject({ packageType: 2 });
  });

  it('a failed goods request keeps what is shown', async () => {
    const c = await open('我要租');
    // Set after opening, so the first load fills two rows and only the refresh fails. Its group
    // request succeeds, but the goods error ends the load before a new list is returned, and the
    // old rows stay.
    api.getGoodsList.mockRejectedValueOnce(new Error('商品出错'));
    await c.loadBikeBatteryList();
    expect(Overlay.toastText).toBe('商品出错');
    expect(c.goods.items).toHaveLength(2);
  });

  it('buy mode asks the goods for sale only; no title lists as swap with an empty bar', async () => {
    const buy = await open('我要买');
    expect(api.getBikeBatteryList).not.toHaveBeenCalled();
    expect(buy.goods.items).toHaveLength(1);
    Nav.back();
    const none = await open();
    expect(none.title).toBe('');
    // Index 0 is the untitled list's request, because the buy list before it asked for no groups.
    expect(api.getBikeBatteryList.mock.calls[0][0]).toMatchObject({ swapBattery: 1 });
  });

  it('hands the detail a copy of the record, with the mode title', async () => {
    const c = await open('购买套餐');
    // Groups come first, so index 1 is the package record.
    const entry = c.goods.items[1];
    c.gotoBatteryDetail(entry);
    expect(Nav.currentRoute).toBe('/shop_battery_detail');
    expect(topArgs()).toMatchObject({ title: '商品详情', packageType: '购买套餐' });
    // Changing a nested field shows that the copy is deep; a shallow one would turn the listed
    // price into 999 as well.
    topArgs().item.packageTemplateEntity.packagePrice = 999;
    // The kind check narrows the union for the compiler, and a group would yield false and fail
    // the comparison with 1.
    expect(entry.kind === 'record' && entry.record.packageTemplateEntity.packagePrice).toBe(1);
    Nav.back();
    c.gotoBatteryDetail(c.goods.items[0]);
    // A group hands over its entries as an array under the bundle title, which is how the detail
    // tells the two apart.
    expect(topArgs()).toMatchObject({ title: '车电一体详情', item: [{ raw: { id: 81 } }] });
  });
});

describe('the nearby-store list', () => {
  async function open(storeId?: number) {
    const c = world.open('/near_shop', storeId === undefined ? undefined : { storeId }, NearShopController);
    await flush();
    return c;
  }

  it('publishes each page as a new shared list, which the shop tab follows', async () => {
    Locator.lazyPut(ShopStorePageController, () => new ShopStorePageController());
    // Built before the list opens, so the tab has to pick up later publications and not just the
    // list at its start.
    const tab = Locator.find(ShopStorePageController);
    // Replies are used in order: opening takes 20 stores, loading more adds 3 for 23, and the
    // refresh replaces them with ids 50 and 51.
    api.getStoresList
      .mockResolvedValueOnce({ list: stores(1, 20) })
      .mockResolvedValueOnce({ list: stores(21, 3) })
      .mockResolvedValueOnce({ list: stores(50, 2) });
    const c = await open(12);
    expect(api.getStoresList.mock.calls[0]).toEqual([
      { parentId: 12, userLat: 30.25, userLon: 120.15, page: 1, limit: 20 },
    ]);
    expect(GlobalData.instance.stores).toHaveLength(20);
    // A `ShopStore` gives its id as text, while the shared list holds the raw maps with numeric
    // ids.
    expect(tab.store).toMatchObject({ id: '1' });
    await c.onLoading();
    expect(GlobalData.instance.stores).toHaveLength(23);
    await c.onRefresh();
    expect(GlobalData.instance.stores.map((s) => s.id)).toEqual([50, 51]);
    expect(tab.store).toMatchObject({ id: '50' });
    // The shared list is an array of its own, so later changes to the page's array cannot alter it
    // unannounced.
    expect(GlobalData.instance.stores).not.toBe(c.stores.items);
  });

  it('an empty first page clears the list and the shared stores', async () => {
    api.getStoresList.mockResolvedValueOnce({ list: stores(1, 2) }).mockResolvedValueOnce({ list: [] });
    const c = await open();
    // Opened without a store the parent id is 0, and the query then leaves the key out instead of
    // sending 0.
    expect(api.getStoresList.mock.calls[0][0]).not.toHaveProperty('parentId');
    await c.onRefresh();
    expect(c.stores.state).toBe('empty');
    // The shared list is really emptied here; keeping the last store is the shop tab's own rule.
    expect(GlobalData.instance.stores).toEqual([]);
  });

  it('a failed page leaves the list and the shared stores as they were', async () => {
    api.getStoresList
      .mockResolvedValueOnce({ list: stores(1, 20) })
      .mockRejectedValueOnce(new Error('网络异常'));
    const c = await open();
    const shared = GlobalData.instance.stores;
    await c.onLoading();
    // Identity is compared, not content: a failed page must not publish again, even an equal list.
    expect(GlobalData.instance.stores).toBe(shared);
    expect(c.stores.refresher.loadState).toBe('failed');
  });

  it('opens the detail with a copy of the store', async () => {
    api.getStoresList.mockResolvedValueOnce({ list: [{ id: 1, parentEntity: { id: 9 } }] });
    const c = await open();
    c.gotoDetail(c.stores.items[0]);
    expect(topArgs().storeInfo).toMatchObject({ id: '1', empty: false });
    // The parent entity is nested, so this shows a deep copy; the listed store keeps its parent id
    // 9.
    topArgs().storeInfo.raw.parentEntity.id = 0;
    expect(c.stores.items[0].raw).toEqual({ id: 1, parentEntity: { id: 9 } });
  });
});

describe('the shop tab', () => {
  it('shows the first of a list published before it opened, then follows; an empty list keeps it', () => {
    // Published before the tab's controller exists, so the controller must read the current list
    // at its start as well as react to changes.
    GlobalData.instance.setStores(stores(1, 2));
    Locator.lazyPut(ShopStorePageController, () => new ShopStorePageController());
    const tab = Locator.find(ShopStorePageController);
    expect(tab.store).toMatchObject({ id: '1' });
    GlobalData.instance.setStores(stores(7, 1));
    expect(tab.store).toMatchObject({ id: '7' });
    GlobalData.instance.setStores([]);
    expect(tab.store).toMatchObject({ id: '7' });
  });

  it('opens the list in each mode and the stores without filter', () => {
    Locator.lazyPut(ShopStorePageController, () => new ShopStorePageController());
    const tab = Locator.find(ShopStorePageController);
    const seen: unknown[] = [];
    for (const go of [
      () => tab.gotoRentBattery(),
      () => tab.gotoBuyBattery(),
      () => tab.gotoExChangeBattery(),
    ]) {
      go();
      // The arguments have to be taken before `Nav.back` removes the route that holds them.
      seen.push(topArgs());
      Nav.back();
    }
    tab.gotoMoreStores();
    seen.push(topArgs());
    // The store id 0 is what the nearby-store list takes as no filter.
    expect(seen).toEqual([{ title: '我要租' }, { title: '我要买' }, { title: '我要换' }, { storeId: 0 }]);
  });
});

describe('the goods detail', () => {
  async function open(args: RouteArgs<'/shop_battery_detail'>) {
    const c = world.open('/shop_battery_detail', args, ShopBatteryDetailController);
    await flush();
    return c;
  }
  // Shared by several tests, so the code under test must copy this record and not change it.
  const pkg = GoodsRecord.fromListItem({ skuSn: '60V', storeId: 305, name: 'P' });

  // The owner's id sits in a different place for each kind of offer: `storeId` of a package,
  // `goodsEntity.adminId` of goods for sale, and `storeId` of a bundle's first entry.
  it.each<[string, RouteArgs<'/shop_battery_detail'>, number]>([
    ['a package: its store', { title: '商品详情', item: pkg, packageType: '我要租' }, 305],
    [
      'goods: their owner',
      {
        title: '商品详情',
        item: GoodsRecord.fromListItem({ goodsEntity: { adminId: 301 } }),
        packageType: '我要买',
      },
      301,
    ],
    [
      'a bundle: its first entry',
      { title: '车电一体详情', item: BundleEntry.listOf([{ storeId: 9 }]), packageType: '我要租' },
      9,
    ],
  ])('looks up the owner store near the rider (%s)', async (_, args, parentId) => {
    // Two stores are returned to show that the first is taken as it comes; the controller does not
    // sort by distance.
    api.getStoresList.mockResolvedValueOnce({ list: [{ name: '近店' }, { name: '远店' }] });
    const c = await open(args);
    expect(api.getStoresList.mock.calls[0][0]).toEqual({ parentId, userLat: 30.25, userLon: 120.15 });
    expect(c.store).toMatchObject({ name: '近店', empty: false });
  });

  // Both swap titles, 我要换 and 购买套餐, must give package type 2, and renting gives 0.
  it.each([
    ['我要租', 0],
    ['我要换', 2],
    ['购买套餐', 2],
  ] as const)('%s: the checkout gets a copy with packageType %i', async (mode, packageType) => {
    const c = await open({ title: '商品详情', item: pkg, packageType: mode });
    c.gotoRent(() => Promise.resolve());
    expect(Nav.currentRoute).toBe('/pay_for_good');
    // The record has no id of its own: the expected id 305 equals its `storeId`, and
    // `specificationCode` repeats the `skuSn`.
    expect(topArgs()).toEqual({
      productDetail: {
        id: 305,
        ccuSn: '',
        name: 'P',
        desc: '',
        specificationCode: '60V',
        skuSn: '60V',
        storeId: 305,
        packageType,
      },
      productType: 'normal',
      originRoute: '/shop_battery_detail',
    });
    // The field added for the checkout must not show up on the detail's own record.
    expect(c.item).not.toHaveProperty('specificationCode');
  });

  it('a bundle goes to the checkout as an integration', async () => {
    const c = await open({
      title: '车电一体详情',
      item: BundleEntry.listOf([{ storeId: 9 }]),
      packageType: '我要租',
    });
    c.gotoRent(() => Promise.resolve());
    // A bundle is passed as an array of entries, still carrying their raw data after the copy, not
    // as a package object.
    expect(topArgs()).toMatchObject({
      productDetail: [{ storeId: 9, raw: { storeId: 9 } }],
      productType: 'integration',
    });
  });

  it('goods for sale open a fresh sheet each time, whose controller closes with it', async () => {
    const c = await open({
      title: '商品详情',
      item: GoodsRecord.fromListItem({ goodsProductEntities: [{ skuSn: 'a' }, { skuSn: 'b' }] }),
      packageType: '我要买',
    });
    const sheets: BottomSellController[] = [];
    let close = () => {};
    // Stands in for the page's sheet: it records the controller and returns a promise that stays
    // pending until the test calls `close`, reassigned at each opening.
    const opener = (s: BottomSellController) => {
      sheets.push(s);
      return new Promise<void>((done) => (close = done));
    };
    c.gotoRent(opener);
    sheets[0].selectGoods(1);
    close();
    // The controller is closed in a `finally` on the sheet's promise, which runs only after
    // pending promise callbacks do.
    await flush();
    expect(sheets[0].isClosed).toBe(true);
    c.gotoRent(opener);
    // The first sheet had moved to SKU 1; starting at 0 again shows that no selection is carried
    // over.
    expect(sheets[1].skuIndex).toBe(0);
    expect(sheets[1].isClosed).toBe(false);
    expect(Nav.currentRoute).toBe('/shop_battery_detail');
  });

  it('an empty store reply leaves no store, and navigation then does nothing', async () => {
    const c = await open({ title: '商品详情', item: pkg, packageType: '我要租' });
    expect(c.store.empty).toBe(true);
    c.gotoNavigation();
    expect(Overlay.toastText).toBeNull();
    c.gotoMoreStores();
    // The id comes from the package and not from the store found, so the link works after an empty
    // lookup.
    expect(topArgs()).toEqual({ storeId: 305 });
  });
});

describe('a goods list left while loading', () => {
  it('asks nothing more once it has closed', async () => {
    let answer: (v: unknown[]) => void = () => {};
    // The group request stays pending until `answer` is called, which leaves time to close the
    // page in between.
    api.getBikeBatteryList.mockReturnValue(new Promise<unknown[]>((r) => (answer = r)));
    world.open('/shop_battery_list', { title: '我要租' }, BatteryShopListController);
    await flush();
    Nav.back();
    // The reply arrives after closing; the load then sees `isClosed` and returns before it sends
    // the goods request.
    answer([[{ id: 1 }]]);
    await flush();
    expect(api.getGoodsList).not.toHaveBeenCalled();
  });
});
