/*
 * Runs gotoScanner against a faked rider world and checks which page it opens, with which
 * arguments, and which toast a shop code ends in. Nav.toNamed is spied on in each test, so no page
 * really opens and its resolved value plays the scanner's answer. The cases follow the function's
 * order: sign-in check, order reload, second sign-in check, load state, then the shop join.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav } from '../../kit';
import { Overlay } from '../../kit/overlay';
import { PreferenceStore } from '../../platform/preferences';
import { ShopStoreApi } from '../../data/api/shop_store_api';
import { DeviceOrder } from '../../data/models/device_order';
import { RequestError } from '../../utils/remotes/dio_client';
import { gotoScanner } from './scan_entry';
import { riderWorld, type RiderWorld } from '../../testing/controller_world';

let world: RiderWorld;
let store: PreferenceStore;
let getListData: RiderWorld['getListData'];

beforeEach(() => {
  world = riderWorld();
  ({ store, getListData } = world);
});

afterEach(() => world.end());

describe('gotoScanner', () => {
  it('signed out opens sign-in and reloads nothing', async () => {
    await store.remove('role_data');
    // Resolving to undefined means "no answer from the page", so where the scanner does open,
    // gotoScanner returns before the shop join.
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await gotoScanner();
    expect(nav).toHaveBeenCalledWith('/sms_login');
    expect(getListData).not.toHaveBeenCalled();
  });

  it('waits for the reload, passes the current device, and opens once per tap', async () => {
    const order = DeviceOrder.fromJson({ ueSn: 'BT1', orderId: 3 });
    world.hub.showUe = order;
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const first = gotoScanner();
    // The first call runs synchronously up to the reload and has set scanWaiting by now, so this
    // one returns at once without a reload or a page.
    const second = gotoScanner(); // a double tap while waiting joins the first
    await Promise.all([first, second]);
    expect(nav).toHaveBeenCalledTimes(1);
    expect(nav).toHaveBeenCalledWith('/scanner', {
      arguments: {
        fromAction: 'home_scan',
        originRoute: '/',
        showUe: order,
      },
    });
    // The flag was cleared when the first reload settled, so a later tap starts afresh: three
    // calls in all, two reloads and two openings.
    await gotoScanner();
    expect(nav).toHaveBeenCalledTimes(2);
    expect(getListData).toHaveBeenCalledTimes(2);
  });

  it('a sign-out during the reload ends the wait without opening the scanner', async () => {
    getListData.mockImplementation(() => {
      // The timer delays the sign-out until the reload has begun. The first isLogin check
      // therefore passes, and it is the check after the wait that stops the scanner.
      setTimeout(() => void store.remove('role_data'), 0);
    });
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await gotoScanner();
    expect(nav).not.toHaveBeenCalled();
  });

  it('a failed order load keeps the scanner closed; the next tap after a good load opens it', async () => {
    const hub = world.hub;
    // A failed state ends the call after the reload, when scanWaiting is already false again, so
    // the second tap below is not blocked.
    hub.deviceListState = 'failed';
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await gotoScanner();
    expect(nav).not.toHaveBeenCalled();
    hub.deviceListState = 'loaded';
    await gotoScanner();
    expect(nav).toHaveBeenCalledTimes(1);
  });

  it('without a current device no "showUe" is passed', async () => {
    world.hub.showUe = null;
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await gotoScanner();
    expect(nav.mock.calls[0][1]).toEqual({ arguments: { fromAction: 'home_scan', originRoute: '/' } });
  });

  // Each row gives the test name, what joinShop yields and the expected toast. 200 passes
  // checkStatus; -1 makes it throw, and the number goes into the text, hence the double dash in
  // "请求异常--1". For the rejected request the server's own error.msg is shown, not the "Http status
  // error [500]" message.
  it.each<[string, number | Error, string]>([
    ['joins a shop', 200, '成功加入商铺，已成为商铺员工'],
    ['a reply without status', -1, '请求异常--1，请稍后重试！'],
    [
      'a refused join',
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, headers: {}, data: { error: { msg: '店铺码无效' } } },
      }),
      '店铺码无效',
    ],
  ])('after a shop code it %s', async (_, status, toast) => {
    const joinShop = vi.fn(() =>
      status instanceof Error ? Promise.reject(status) : Promise.resolve(status),
    );
    Locator.put(ShopStoreApi, { joinShop } as unknown as ShopStoreApi);
    // The same shape that the scanner hands to Nav.back for a shop code; gotoScanner joins only
    // when action is "joinShop".
    vi.spyOn(Nav, 'toNamed').mockResolvedValue({ action: 'joinShop', code: 'S01' });
    await gotoScanner();
    expect(joinShop).toHaveBeenCalledWith({ shopCode: 'S01' });
    expect(Overlay.toastText).toBe(toast);
  });
});
