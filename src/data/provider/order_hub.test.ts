/*
 * Drives `OrderHub` against faked APIs and checks its four lists, the expiry tip, device selection
 * and status polling. `world` signs a rider in, installs the fakes and returns a hub whose
 * requests succeed or fail per list. Tests then start a load, let the pending replies settle with
 * `flush` or by advancing fake timers, and look at the hub's rows, its listeners and the recorded
 * calls. The world is ended after each test, since the hub and the sign-in state are found through
 * `Locator`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../../kit';
import { Overlay } from '../../kit/overlay';
import { RequestError } from '../../utils/remotes/dio_client';
import { EventHub } from './event_hub';
import { AppApi } from '../api/api';
import { OrderApi } from '../api/order_api';
import { LoginProvider } from './login_provider';
import { GlobalData } from './global_data';
import { OrderHub, type OrderListName } from './order_hub';
import type { JsonMap } from '../models/json';
import { flush } from '../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../testing/controller_world';

/**
 * The faked `AppApi` methods, kept here so that tests can inspect their calls or replace a single
 * answer.
 */
let api: Record<string, ReturnType<typeof vi.fn>>;
let ctx: ControllerWorld | undefined;
/** The lists whose requests fail, changeable while a test runs. */
let failing: Set<OrderListName>;

/**
 * Builds a signed-in world and its hub. Without options every list loads: three are empty and the
 * rentals hold one device, 'BT1', with an empty end time. `getUeList` serves two lists, told apart
 * by `packageType`: 2 answers for the packages, other values for the rentals.
 */
function world(
  opts: {
    tipSwitch?: boolean;
    endTime?: string;
    failing?: OrderListName[];
    rows?: Partial<Record<OrderListName, JsonMap[]>>;
  } = {},
): OrderHub {
  failing = new Set(opts.failing ?? []);
  const reply = (list: OrderListName, body: Record<string, unknown>) => {
    // Looked up at request time, not when the world is built, so a test can make a list fail after
    // it has loaded once.
    if (failing.has(list)) return Promise.reject(new RequestError('other', 'down'));
    const rows = opts.rows?.[list];
    // Given rows are offered under both keys because the replies differ: the charge and shop lists
    // use `list`, the two `getUeList` lists use `data5`.
    return Promise.resolve(rows ? { list: rows, data5: rows } : body);
  };
  ctx = controllerWorld({ token: 'tk', userId: '7' });
  api = {
    getChargeOrderList: vi.fn(() => reply('charge', { list: [] })),
    getSellOrderList: vi.fn(() => reply('shop', { list: [] })),
    getUeList: vi.fn((q: Record<string, unknown>) =>
      q.packageType === 2
        ? reply('exchange', { data5: [] })
        : reply('rent', { data5: [{ ueSn: 'BT1', rentOrderEntity: { endTime: opts.endTime ?? '' } }] }),
    ),
    readConfigOfShowWillExpireDialog: vi.fn(() => Promise.resolve({ data: opts.tipSwitch ?? true })),
  };
  ctx.fake(AppApi, api);
  ctx.fake(OrderApi, { getDeviceInfo: vi.fn(() => Promise.resolve({ list: [] })) });
  Locator.lazyPut(OrderHub, () => new OrderHub());
  return Locator.find(OrderHub);
}

beforeEach(() => {
  // `GlobalData` is process-wide and outlives a test, so e-bikes left by an earlier one are
  // removed here.
  GlobalData.instance.setScooters([]);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only the timer functions are faked. `Date` stays real, so the end times computed from
  // `Date.now()` below are relative to the actual moment.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  ctx?.end();
  ctx = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrderHub will-expire tip', () => {
  // One hour ahead (3600_000 ms) counts as due; ten days ahead, below, does not.
  const soon = () => new Date(Date.now() + 3600_000).toISOString();
  const later = () => new Date(Date.now() + 10 * 86400_000).toISOString();

  it.each<[string, { tipSwitch: boolean; endTime: () => string }, number[]]>([
    ['due and switched on: once, for 3 s', { tipSwitch: true, endTime: soon }, [3]],
    ['switched off', { tipSwitch: false, endTime: soon }, []],
    ['not due', { tipSwitch: true, endTime: later }, []],
  ])('%s', async (_, o, expected) => {
    const hub = world({ tipSwitch: o.tipSwitch, endTime: o.endTime() });
    const shown: number[] = [];
    hub.setTipPresenter((s) => shown.push(s));
    hub.getListData();
    await vi.advanceTimersByTimeAsync(1000);
    // The second load finds the same due rental; the expected `[3]` shows that it does not raise
    // the tip again.
    hub.getListData();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(expected);
  });

  it('a new sign-in arms the tip again', async () => {
    const hub = world({ endTime: soon() });
    const shown: number[] = [];
    hub.setTipPresenter((s) => shown.push(s));
    hub.getListData();
    await vi.advanceTimersByTimeAsync(1000);
    // No `getListData` follows: the event alone has to lead to the second tip.
    EventHub.fire('login');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([3, 3]);
  });
});

describe('OrderHub list outcomes', () => {
  it('tells each listener which list ended and how, until it stops listening', async () => {
    const hub = world({ failing: ['shop', 'exchange'] });
    const heard: string[] = [];
    const stop = hub.onListLoaded((list, ok) => heard.push(`${list}:${ok ? 'ok' : 'failed'}`));
    hub.getListData();
    await flush(10);
    // Sorted because only the outcomes matter here, not the order in which the lists end.
    expect(heard.sort()).toEqual(['charge:ok', 'exchange:failed', 'rent:ok', 'shop:failed']);
    // The failed package list did not keep the rental orders from loading.
    expect(hub.deviceOrders.map((o) => o.ueSn)).toEqual(['BT1']);
    stop();
    hub.getListData();
    await flush(10);
    // Still the four entries of the first load: the second one ran after `stop`.
    expect(heard).toHaveLength(4);
  });

  it("a reload answers with the scanner's order once the rentals are in; signed out, at once and with none", async () => {
    const hub = world();
    await expect(hub.reload()).resolves.toEqual({
      state: 'loaded',
      showUe: expect.objectContaining({ ueSn: 'BT1' }) as unknown,
    });
    Locator.find(LoginProvider).signOut();
    await flush(10);
    // Counted after the sign-out has settled, so an equal count afterwards proves that the
    // signed-out reload asked for nothing.
    const calls = api.getUeList.mock.calls.length;
    await expect(hub.reload()).resolves.toEqual({ state: 'loading', showUe: null });
    expect(api.getUeList.mock.calls.length).toBe(calls);
  });

  it('a device pick outside the list changes nothing', async () => {
    const hub = world();
    hub.getListData();
    await flush(10);
    // The default world has a single rental, so 0 is the only valid index and the current order
    // must stay 'BT1'.
    expect(hub.selectDevice(3)).toBe(false);
    expect(hub.currentOrder.ueSn).toBe('BT1');
    expect(hub.selectDevice(0)).toBe(true);
  });
});

describe('OrderHub lists', () => {
  it('reads each list whole, the rentals only after the packages have ended', async () => {
    // The package list fails on purpose: the rentals must wait for it to end, not for it to
    // succeed.
    const hub = world({ failing: ['exchange'] });
    hub.getListData();
    await flush(10);
    // Merges the calls of three mocks into one sequence. `invocationCallOrder` is numbered across
    // all mocks, so sorting by it restores the real order of the requests.
    const asked = ['getChargeOrderList', 'getSellOrderList', 'getUeList']
      .flatMap((name) =>
        api[name].mock.calls.map((call, i) => ({
          at: api[name].mock.invocationCallOrder[i],
          text: `${name} ${JSON.stringify(call[0])}`,
        })),
      )
      .sort((a, b) => a.at - b.at)
      .map((c) => c.text);
    // Compared as JSON text, so the order of the parameters is pinned along with their values. The
    // rentals (`packageType` 0) come last, after the packages (2).
    expect(asked).toEqual([
      'getChargeOrderList {"page":1,"limit":999}',
      'getUeList {"page":1,"limit":999,"packageType":2}',
      'getSellOrderList {"page":1,"limit":999}',
      'getUeList {"limit":999,"page":1,"sidx":"id","order":"asc","packageType":0}',
    ]);
  });

  it.each<[OrderListName, (hub: OrderHub) => JsonMap[]]>([
    ['charge', (hub) => hub.chargeOrderList],
    ['shop', (hub) => hub.shopOrderList],
    ['exchange', (hub) => hub.exchangeOrderList],
    ['rent', (hub) => hub.rentOrderList],
  ])(
    '%s: a load fills the rows, a failed reload keeps them, a sign-out clears them',
    async (list, rowsOf) => {
      const rows = [
        { ueSn: 'BT7', orderId: 7 },
        { ueSn: 'BT8', orderId: 8 },
      ];
      const hub = world({ rows: { [list]: rows } });
      const heard: string[] = [];
      hub.onListLoaded((l, ok) => {
        if (l === list) heard.push(ok ? 'ok' : 'failed');
      });
      hub.getListData();
      await flush(10);
      expect(rowsOf(hub)).toEqual(rows);
      // From here on the same hub gets an error for this list, and its two rows must survive the
      // failed reload.
      failing.add(list);
      hub.getListData();
      await flush(10);
      expect(rowsOf(hub)).toEqual(rows);
      expect(heard).toEqual(['ok', 'failed']);
      Locator.find(LoginProvider).signOut();
      await flush(10);
      expect(rowsOf(hub)).toEqual([]);
    },
  );

  it('drops a reply that lands after a sign-out', async () => {
    const hub = world();
    let answer: (v: unknown) => void = () => {};
    // Holds back the first charge reply by keeping its `resolve`, so that the test decides when it
    // lands.
    api.getChargeOrderList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const heard: string[] = [];
    hub.onListLoaded((l) => heard.push(l));
    hub.getListData();
    await flush(10);
    // Has to come before `answer`: the request belongs to the old session, and its row must
    // neither enter the list nor be reported to listeners.
    Locator.find(LoginProvider).signOut();
    answer({ list: [{ id: 1 }] });
    await flush(10);
    expect(hub.chargeOrderList).toEqual([]);
    expect(heard).not.toContain('charge');
  });

  it('a run of failed status polls toasts once', async () => {
    const hub = world();
    hub.getListData();
    await flush(10);
    const info = vi.mocked(Locator.find(OrderApi).getDeviceInfo);
    // `mockClear` drops the calls made while loading, so the count below covers the polls alone;
    // from now on each one fails.
    info.mockClear().mockImplementation(() => Promise.reject(new Error('服务器开小差了')));
    const toast = vi.spyOn(Overlay, 'toast');
    hub.queryStatus();
    await vi.advanceTimersByTimeAsync(15_000);
    // Three polls fail within the 15 seconds, yet the message is shown once.
    expect(info).toHaveBeenCalledTimes(3);
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['服务器开小差了']);
  });
});
