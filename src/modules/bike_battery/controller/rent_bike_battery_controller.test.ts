/*
 * Follows one renewal through the real controller, from the page's arguments over the package
 * lookups to the purchase request, with the API classes faked. The cases differ in the form of the
 * order's ids and check that these reach the requests unchanged, or as 0 when absent. The world
 * and the mocks are made anew before each case, so call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderApi } from '../../../data/api/order_api';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { BikeBatteryRenewal } from '../../../data/models/rent_records';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { flush } from '../../../testing/flush';
import { RentBikeBatteryController } from './rent_bike_battery_controller';

type Fn = ReturnType<typeof vi.fn>;

let world: ControllerWorld;
let orders: Record<string, Fn>;
let shop: Record<string, Fn>;

beforeEach(() => {
  world = controllerWorld({ routes: ['/', '/rent_bike_battery'], token: 'tok' });
  // This swapBattery has to turn up again in the getBikeBatteryList call, which shows that the
  // list is asked for after this answer has arrived.
  orders = { getLastBikeBatteryCombo: vi.fn(() => Promise.resolve({ swapBattery: 1 })) };
  // The packages come as a list of groups, hence the double brackets; the controller keeps the
  // first group.
  shop = {
    getBikeBatteryList: vi.fn(() =>
      Promise.resolve([[{ id: 81, ebikePackageTemplateEntity: { rentAmount: 300, leaseTime: 30 } }]]),
    ),
    buyBikeBatteryGoods: vi.fn(() => Promise.resolve('{"orderInfo":"bike"}')),
  };
  world.fake(OrderApi, orders);
  world.fake(ShopStoreApi, shop);
  world.fake(WalletApi, { getAccountDetail: () => Promise.resolve({ unlockBalance: 100 }) });
  usePlatformDoubles(['alipay']);
});

afterEach(() => {
  // Puts the browser's layers back in place of the doubles, so they do not carry over into other
  // tests.
  useBrowserLayers();
  world.end();
});

describe('renewing a vehicle-and-battery order', () => {
  // Columns: case name, order, ids expected in the two lookups, ids expected in the purchase. The
  // lookup's rentOrderId is the id of `rentOrderEntity2`, and storeId is the order's dealerId. In
  // the last case `rentOrderEntity1` is a text, not an object, and its id falls back to 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'ids as numbers',
      {
        dealerId: 301,
        rentExtendInfoId: 9,
        rentOrderEntity1: { id: 5, ccuSn: 'D01' },
        rentOrderEntity2: { id: 6 },
      },
      { rentOrderId: 6, storeId: 301 },
      { rentExtendInfoId: 9, rentOrderId1: 5, rentOrderId2: 6 },
    ],
    [
      'ids as texts are sent as they came',
      {
        dealerId: '301',
        rentExtendInfoId: '9',
        rentOrderEntity1: { id: '5' },
        rentOrderEntity2: { id: '6' },
      },
      { rentOrderId: '6', storeId: '301' },
      { rentExtendInfoId: '9', rentOrderId1: '5', rentOrderId2: '6' },
    ],
    [
      'an order without its parts asks with 0',
      { rentOrderEntity1: 'x' },
      { rentOrderId: 0, storeId: 0 },
      { rentExtendInfoId: 0, rentOrderId1: 0, rentOrderId2: 0 },
    ],
  ])('%s', async (_, order, asked, sent) => {
    const c = world.open(
      '/rent_bike_battery',
      { originRoute: '/', orderItem: BikeBatteryRenewal.fromJson(order) },
      RentBikeBatteryController,
    );
    // Lets the balance and both chained lookups finish; without a loaded package gotoPay would
    // refuse and send nothing.
    await flush(20);
    expect(orders.getLastBikeBatteryCombo).toHaveBeenCalledWith({
      ueType: 4,
      rentOrderId: asked.rentOrderId,
    });
    expect(shop.getBikeBatteryList).toHaveBeenCalledWith({ swapBattery: 1, storeId: asked.storeId });
    // The package costs 300 and the balance of 100 is taken off, which leaves 200.
    expect([c.price, c.amount]).toEqual([300, 200]);
    c.gotoPay();
    await flush(20);
    expect(shop.buyBikeBatteryGoods).toHaveBeenCalledTimes(1);
    expect(shop.buyBikeBatteryGoods.mock.calls[0][0]).toEqual({
      payChannelId: 2,
      channelPackageId: 81,
      ...sent,
    });
  });
});
