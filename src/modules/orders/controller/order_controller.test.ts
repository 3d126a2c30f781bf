/*
 * Exercises OrderController together with a real OrderHub, with only the API classes replaced by
 * fakes. Each test fills the shared fixture, builds the pair with make(), starts a load directly
 * or through a login event, and flushes pending promises before it looks at the result. The cases
 * follow the orders from the two device lists to the current order, the device query, the status
 * poll and sign-out, including failed, late and superseded replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav } from '../../../kit';
import { signOut } from '../../../data/provider/login_provider';
import { AppApi } from '../../../data/api/api';
import { GlobalData } from '../../../data/provider/global_data';
import { EventHub } from '../../../data/provider/event_hub';
import { RequestError } from '../../../utils/remotes/dio_client';
import { Overlay } from '../../../kit/overlay';
import { OrderApi } from '../../../data/api/order_api';
import { OrderHub, endsWithinTip, pickCurrentOrder, pickShowUe } from '../../../data/provider/order_hub';
import { OrderController } from './order_controller';
import type { JsonMap } from '../../../data/models/json';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { RentOrderRow } from '../../../data/models/order_records';

const row = RentOrderRow.fromListItem;

/**
 * What the fake API answers. An Error in exchange or rent makes that list's request fail.
 */
interface Fixture {
  exchange: JsonMap[] | Error;
  rent: JsonMap[] | Error;
  status: JsonMap[];
}

let fx: Fixture;
let api: Record<string, ReturnType<typeof vi.fn>>;
let orderApi: Record<string, ReturnType<typeof vi.fn>>;
let world: ControllerWorld;

/**
 * Turns a fixture value into a reply: an Error rejects, anything else resolves.
 */
const answer = <T>(v: T | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));

/**
 * Both classes must be registered before the find, because OrderController looks up OrderHub in a
 * field initialiser while it is being built.
 */
function make(): OrderController {
  Locator.lazyPut(OrderHub, () => new OrderHub());
  Locator.lazyPut(OrderController, () => new OrderController());
  return Locator.find(OrderController);
}

beforeEach(() => {
  world = controllerWorld({ token: 'tk', userId: '7' });
  // The fakes below read fx when they are called, not when they are created, so a test can change
  // the fixture between two loads and the second load sees the new value.
  fx = { exchange: [], rent: [], status: [{ online: true, soc: 80 }] };
  // Both device lists come from getUeList: packageType 2 answers with fx.exchange, any other value
  // with fx.rent, and the rows sit under data5.
  api = {
    getChargeOrderList: vi.fn(() => Promise.resolve({ list: [{ id: 1 }] })),
    getSellOrderList: vi.fn(() => Promise.resolve({ list: [] })),
    getUeList: vi.fn((q: Record<string, unknown>) =>
      answer(q.packageType === 2 ? fx.exchange : fx.rent).then((l) => ({ data5: l })),
    ),
    readConfigOfShowWillExpireDialog: vi.fn(() => Promise.resolve({ data: false })),
  };
  orderApi = {
    getDeviceInfo: vi.fn(() => Promise.resolve({ list: fx.status })),
    getScooterInfo: vi.fn(() => Promise.resolve({ list: [{ online: false, dtuStatusDesc: '锁车' }] })),
  };
  world.fake(AppApi, api);
  world.fake(OrderApi, orderApi);
  // GlobalData is a shared instance, so scooters left by an earlier test have to be cleared.
  GlobalData.instance.setScooters([]);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  world.end();
  // Some tests switch to fake timers; restoring them here keeps the next test from hanging on a
  // clock that nobody advances.
  vi.useRealTimers();
});

describe('current-order choice', () => {
  // Package orders are searched before rentals, and a serial that is unbound, an e-bike's or a
  // cabinet's is passed over. In the third case 0000000000, G01 and H1 are skipped in turn, which
  // leaves BT3.
  it.each<[string, JsonMap[], JsonMap[], string | undefined]>([
    ['the first swap-package order', [{ ueSn: 'BT1' }], [{ ueSn: 'BT2' }], 'BT1'],
    ['the first rental when no package order fits', [{ ueSn: 'D9' }], [{ ueSn: 'BT2' }], 'BT2'],
    [
      'skipping unbound, e-bike and cabinet orders',
      [{ ueSn: '0000000000' }, { ueSn: 'G01' }],
      [{ ueSn: 'H1' }, { ueSn: 'BT3' }],
      'BT3',
    ],
    ['none at all', [{ ueSn: 'D1' }], [{ ueSn: '0000000001' }], undefined],
  ])('showUe: %s', (_, exchange, rent, serial) => {
    // Both sides are brought to null, so the check does not depend on whether "nothing found"
    // comes back as null or undefined.
    expect(pickShowUe(exchange, rent)?.ueSn ?? null).toBe(serial ?? null);
  });

  it('keeps the position in the device list, falling back to the first order', () => {
    const list = [{ ueSn: 'A' }, { ueSn: 'B' }];
    // toBe checks identity: the element of the list itself is returned. Index 5 in a list of two
    // falls back to the first element, and an empty list gives an empty object instead of
    // undefined.
    expect(pickCurrentOrder(list, 1)).toBe(list[1]);
    expect(pickCurrentOrder(list, 5)).toBe(list[0]);
    expect(pickCurrentOrder([], 0)).toEqual({});
  });
});

describe('OrderController loads', () => {
  it('loads on "login": package orders first in the device list, the current device queried', async () => {
    fx.exchange = [{ ueSn: 'BT1', orderId: 1 }];
    fx.rent = [{ ueSn: 'D77', orderId: 2, lat: 30.2, lon: 120.1 }];
    const c = make();
    // Fired after make(), when the hub exists and can react to the event.
    EventHub.fire('login');
    await flush(30);
    expect(c.deviceOrders.map((o) => o.ueSn)).toEqual(['BT1', 'D77']);
    expect(c.currentOrder.ueSn).toBe('BT1');
    expect(c.chargeOrderList).toEqual([{ id: 1 }]);
    // Three views of the same two orders: BT1 leads the device list and is the order for the
    // scanner, while only the e-bike D77 reaches the shared scooter list.
    expect(c.hub.showUe?.ueSn).toBe('BT1');
    expect(GlobalData.instance.scooters.map((o) => o.ueSn)).toEqual(['D77']);
    expect(orderApi.getDeviceInfo).toHaveBeenCalledWith({ ccuSn: 'BT1' });
    expect(c.online).toBe(true);
    expect(c.deviceStatus).toEqual({ online: true, soc: 80 });
    // The rental list waits for the package list.
    const order = api.getUeList.mock.calls.map((call) => (call[0] as { packageType: number }).packageType);
    expect(order).toEqual([2, 0]);
    // The whole query is compared, not just its type. Rentals are asked for as packageType 0, in a
    // single page of up to 999 rows sorted by id.
    expect(api.getUeList.mock.calls[1][0]).toEqual({
      limit: 999,
      page: 1,
      sidx: 'id',
      order: 'asc',
      packageType: 0,
    });
  });

  it('a rider with no orders: empty lists, no device query, no order for the scanner', async () => {
    const c = make();
    c.getListData();
    await flush(30);
    expect(c.currentOrder).toEqual({});
    // With no orders the current order is an empty object, and that must not lead to a query
    // without a serial.
    expect(orderApi.getDeviceInfo).not.toHaveBeenCalled();
    expect(c.hub.showUe).toBeNull();
  });

  it('an e-bike current order is queried as a scooter', async () => {
    fx.rent = [{ ueSn: 'D1' }];
    const c = make();
    c.getListData();
    await flush(30);
    // The serial decides which endpoint is asked: D1 goes to getScooterInfo, while BT1 in the test
    // above goes to getDeviceInfo.
    expect(orderApi.getScooterInfo).toHaveBeenCalledWith({ ccuSn: 'D1' });
    expect(c.deviceStatus.dtuStatusDesc).toBe('锁车');
  });

  it('a reload that shortens the list makes the first order current', async () => {
    fx.rent = [{ ueSn: 'BT1' }, { ueSn: 'BT2' }];
    const c = make();
    c.getListData();
    await flush(30);
    // Moves the current position to 1, so that the following reload to a single order leaves it
    // past the end. Position 1 of a one-element list falls back to BT9.
    c.pick(1);
    c.confirmPick(() => {});
    expect(c.currentOrder.ueSn).toBe('BT2');
    fx.rent = [{ ueSn: 'BT9' }];
    c.getListData();
    await flush(30);
    expect(c.currentOrder.ueSn).toBe('BT9');
  });

  it('a reload answers once the rental list has ended, even when it fails', async () => {
    fx.rent = new RequestError('other', 'down');
    const c = make();
    const known = await c.hub.reload();
    // reload() resolves even when the load fails; the caller learns of the failure from state, not
    // from a rejected promise.
    expect(known).toEqual({ state: 'failed', showUe: null });
    // The hub's list-loaded notice has passed through listLoaded to the tab's refresh controller.
    expect(c.rentRefresh.lastRefreshFailed).toBe(true);
    fx.rent = [{ ueSn: 'BT1', orderId: 7, rentOrderEntity1: { id: 1 }, rentOrderEntity2: { id: 2 } }];
    const again = await c.hub.reload();
    expect(again.state).toBe('loaded');
    // The order handed to the scanner is converted from the raw row: the numeric id 7 becomes the
    // string '7', and this row with both rent entities is reported as bikeAndBattery.
    expect(again.showUe).toMatchObject({ ueSn: 'BT1', orderId: '7', bikeAndBattery: true });
  });

  it('a failed package list still loads the rentals', async () => {
    fx.exchange = new RequestError('other', 'down');
    fx.rent = [{ ueSn: 'BT1' }];
    const c = make();
    c.getListData();
    await flush(30);
    expect(c.rentOrders).toHaveLength(1);
    // The failure is still reported, but only on the tab of the list that failed.
    expect(c.exchangeRefresh.lastRefreshFailed).toBe(true);
  });

  // One failed list is enough for 'failed', even if the other answered. An empty device list
  // therefore means "no orders" only together with 'loaded'.
  it.each<[string, JsonMap[] | Error, JsonMap[] | Error, string]>([
    ['both lists answer with no orders', [], [], 'loaded'],
    ['the rental list fails', [], new RequestError('receiveTimeout', 'timeout'), 'failed'],
    ['the package list fails', new RequestError('other', 'down'), [], 'failed'],
  ])('the device list is known as such when %s', async (_, exchange, rent, state) => {
    fx.exchange = exchange;
    fx.rent = rent;
    const c = make();
    expect(c.deviceListState).toBe('loading');
    c.getListData();
    await flush(30);
    expect(c.deviceListState).toBe(state);
    expect(c.deviceOrders).toEqual([]);
  });

  // The state during a load depends on what is already known. After a failure with no orders, a
  // retry goes back to 'loading'. Once BT1 is known, a reload stays 'loaded' while it runs and
  // turns 'failed' at its end, with BT1 still in the list. Logout returns the state to 'loading'.
  it('a retry after a failed load shows as loading, and known orders stay through a failed reload', async () => {
    fx.rent = new RequestError('other', 'down');
    const c = make();
    c.getListData();
    await flush(30);
    expect(c.deviceListState).toBe('failed');
    fx.rent = [{ ueSn: 'BT1' }];
    c.getListData();
    expect(c.deviceListState).toBe('loading');
    await flush(30);
    expect(c.deviceListState).toBe('loaded');
    fx.rent = new RequestError('other', 'down');
    c.getListData();
    expect(c.deviceListState).toBe('loaded');
    await flush(30);
    expect(c.deviceListState).toBe('failed');
    expect(c.deviceOrders.map((o) => o.ueSn)).toEqual(['BT1']);
    EventHub.fire('logout');
    await flush(30);
    expect(c.deviceListState).toBe('loading');
  });

  it('shows "加载中" only on the first load and hides it however the load ends', async () => {
    fx.rent = new RequestError('other', 'down');
    const c = make();
    const shown: (string | null)[] = [];
    // Taken before the spy is installed, so the spy can record the text and still call the real
    // method without calling itself.
    const begin = Overlay.begin.bind(Overlay);
    const spy = vi.spyOn(Overlay, 'begin').mockImplementation((t) => (shown.push(t ?? null), begin(t)));
    c.getListData();
    await flush(30);
    c.getListData();
    await flush(30);
    // Two loads ran but one text was recorded: the second load is silent even though the first one
    // failed.
    expect(shown).toEqual(['加载中']);
    spy.mockRestore();
    expect(Overlay.loadingText).toBeNull();
  });
});

describe('OrderController on "logout"', () => {
  it('clears every list, the current order and device, the poll and the shared e-bike state', async () => {
    // Only the timeout and interval functions are faked. Other sources of asynchrony, such as
    // promises, keep running, so flush can still settle the load.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    fx.exchange = [{ ueSn: 'BT1' }];
    fx.rent = [{ ueSn: 'D2' }];
    const c = make();
    c.getListData();
    await flush(30);
    // Started so that sign-out has a running poll to stop.
    c.queryStatus();
    expect(c.hub.isStatusPolling).toBe(true);
    signOut();
    await flush(30);
    expect(c.deviceOrders).toEqual([]);
    expect(c.rentOrderList).toEqual([]);
    expect(c.exchangeOrderList).toEqual([]);
    expect(c.chargeOrderList).toEqual([]);
    expect(c.currentOrder).toEqual({});
    expect(c.deviceStatus).toEqual({});
    expect(c.online).toBe(false);
    expect(c.hub.isStatusPolling).toBe(false);
    expect(GlobalData.instance.scooters).toEqual([]);
    expect(c.hub.showUe).toBeNull();
    // Counted after sign-out; the next 20 seconds would hold four poll periods, so a surviving
    // timer would show up as extra calls.
    const calls = orderApi.getDeviceInfo.mock.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(orderApi.getDeviceInfo.mock.calls.length).toBe(calls);
  });

  it('answers a waiting reload when the load it waits on is dropped by sign-out', async () => {
    // The first list request never settles, so the waiting reload can be answered only by the
    // logout. It then resolves with 'loading' and no order instead of hanging.
    api.getUeList.mockImplementationOnce(() => new Promise(() => {}));
    const c = make();
    const known = c.hub.reload();
    await flush(30);
    EventHub.fire('logout');
    await expect(known).resolves.toEqual({ state: 'loading', showUe: null });
  });

  it('drops the replies of a load that was under way at sign-out', async () => {
    let release!: (v: unknown) => void;
    // Keeps the resolver of the first request, so the test decides when the reply arrives.
    api.getUeList.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const c = make();
    c.getListData();
    // Lets the load reach getUeList before logout; until that call has run, release is not set.
    await flush(30);
    EventHub.fire('logout');
    await flush(30);
    // The late reply carries BT1, which must not bring an order back into the lists of a
    // signed-out rider.
    release({ data5: [{ ueSn: 'BT1' }] });
    await flush(30);
    expect(c.exchangeOrders).toEqual([]);
    expect(c.deviceOrders).toEqual([]);
  });
});

describe('status poll', () => {
  // The count goes from before to before + 1 at exactly 5000 ms. After the restart, 10 seconds add
  // two more queries, giving before + 3. If the old poll kept running beside the new one, the
  // total would be before + 5.
  it('queries every five seconds, first after five seconds, and stops when the hub closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    fx.rent = [{ ueSn: 'BT1' }];
    const c = make();
    c.getListData();
    await flush(30);
    const before = orderApi.getDeviceInfo.mock.calls.length;
    c.queryStatus();
    await vi.advanceTimersByTimeAsync(4999);
    expect(orderApi.getDeviceInfo.mock.calls.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(orderApi.getDeviceInfo.mock.calls.length).toBe(before + 1);
    c.queryStatus(); // restarting replaces the running poll
    await vi.advanceTimersByTimeAsync(10_000);
    expect(orderApi.getDeviceInfo.mock.calls.length).toBe(before + 3);
    // Removing the hub from the locator has to end its poll as well, so the next 20 seconds add
    // nothing.
    Locator.delete(OrderHub);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(orderApi.getDeviceInfo.mock.calls.length).toBe(before + 3);
  });

  it('a failed query keeps the last state', async () => {
    fx.rent = [{ ueSn: 'BT1' }];
    const c = make();
    c.getListData();
    await flush(30);
    orderApi.getDeviceInfo.mockRejectedValueOnce(new RequestError('other', 'x'));
    await c.getOnlineStatus(c.currentOrder);
    expect(c.online).toBe(true);
    // An answer with an empty list is treated like a failed query: the last known state stays,
    // here online with soc 80.
    orderApi.getDeviceInfo.mockResolvedValueOnce({ list: [] });
    await c.getOnlineStatus(c.currentOrder);
    expect(c.deviceStatus).toEqual({ online: true, soc: 80 });
  });
});

describe('device chooser and opening orders', () => {
  it('confirming without a pick keeps the dialog; cancelling forgets the pick', async () => {
    fx.rent = [{ ueSn: 'BT1' }, { ueSn: 'BT2' }];
    const c = make();
    c.getListData();
    await flush(30);
    const close = vi.fn();
    // Nothing has been picked, so pickedIndex is -1 and the dialog's close must not be called.
    c.confirmPick(close);
    expect(close).not.toHaveBeenCalled();
    c.pick(1);
    c.cancelPick(close);
    expect(c.pickedIndex).toBe(-1);
    expect(c.currentOrder.ueSn).toBe('BT1');
  });

  // Which page opens depends on the serial first and, for a cabinet, on whether a hold record
  // exists. A missing order id becomes '0' for the scanner but '' for the detail page, and a
  // numeric id such as 8 is passed on as '8'.
  it.each<[string, JsonMap, string, unknown]>([
    [
      'no device',
      { ueSn: '0000000000', orderId: 5 },
      '/order_binding_ue',
      row({ ueSn: '0000000000', orderId: 5 }),
    ],
    ['missing serial', { orderId: 5 }, '/order_binding_ue', row({ orderId: 5 })],
    [
      'a cabinet without hold record',
      { ueSn: 'G0012', orderId: 8 },
      '/scanner',
      { fromAction: 'scan_cabinet_to_take', originRoute: '/', orderId: '8' },
    ],
    [
      'a cabinet without order id',
      { ueSn: 'C123456789' },
      '/scanner',
      { fromAction: 'scan_cabinet_to_take', originRoute: '/', orderId: '0' },
    ],
    [
      'a held battery',
      { ueSn: 'G0012', holdRecordDto: { id: 1 } },
      '/order_detail',
      { order: row({ ueSn: 'G0012', holdRecordDto: { id: 1 } }), orderId: '' },
    ],
    [
      'a battery',
      { ueSn: 'BT1', orderId: 4 },
      '/order_detail',
      { order: row({ ueSn: 'BT1', orderId: 4 }), orderId: '4' },
    ],
    ['an e-bike', { ueSn: 'D1' }, '/order_detail', { order: row({ ueSn: 'D1' }), orderId: '' }],
  ])('itemPress on %s', (_, order, route, args) => {
    // Replaces the navigation, so the test sees the route and arguments without opening a page.
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    make().itemPress(order);
    expect(nav).toHaveBeenCalledWith(route, { arguments: args });
  });
});

describe('will-expire window', () => {
  // Written without a zone and so read as local time, like the end times below. The window is
  // three days with its end included: exactly 72 hours later is due, one millisecond more is not.
  // A time already past is due too, and an unreadable date is not.
  const now = Date.parse('2025-01-01T00:00:00');
  it.each<[string, boolean]>([
    ['2025-01-04T00:00:00', true],
    ['2025-01-04 00:00:00.001', false],
    ['2024-12-31 12:00:00', true],
    ['not a date', false],
  ])('%s → %s', (end, due) => {
    expect(endsWithinTip(end, now)).toBe(due);
  });
});

describe('a waiting scan', () => {
  it('is answered by the newest load only, with the current order that load found', async () => {
    const c = make();
    const release: (() => void)[] = [];
    let calls = 0;
    api.getUeList.mockImplementation((q: Record<string, unknown>) => {
      // The package list answers at once, so each load goes straight on to its rental request,
      // which is the one held back.
      if (q.packageType === 2) return Promise.resolve({ data5: [] });
      const n = ++calls;
      // The first (superseded) load had no order yet; the newest one has the rider's battery.
      const data5 = n === 1 ? [] : [{ ueSn: 'BT602401000888' }];
      // The resolvers are stored in call order: release[0] belongs to the first load and
      // release[1] to the second.
      return new Promise((r) => release.push(() => r({ data5 })));
    });
    const heard: unknown[] = [];
    void c.hub.reload().then((known) => heard.push(known.showUe?.ueSn));
    // The first load must have sent its rental request before the second starts; otherwise the
    // order of the resolvers would not be certain.
    await flush(30);
    c.getListData();
    await flush(30);
    // The superseded load ends first and with no orders. Answering the waiting scan now would tell
    // it that the rider has no battery.
    release[0]();
    await flush(30);
    expect(heard).toEqual([]);
    release[1]();
    await flush(30);
    expect(heard).toEqual(['BT602401000888']);
  });
});
