import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../../kit';
import { Overlay } from '../../kit/overlay';
import { PreferenceStore } from '../../platform/preferences';
import { RequestError } from '../../utils/remotes/dio_client';
import { EventHub } from './event_hub';
import { AppApi } from '../api/api';
import { OrderApi } from '../api/order_api';
import { LoginProvider } from './login_provider';
import { GlobalData } from './global_data';
import { OrderHub, type OrderListName } from './order_hub';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let api: Record<string, ReturnType<typeof vi.fn>>;

function world(opts: { tipSwitch?: boolean; endTime?: string; failing?: OrderListName[] } = {}): OrderHub {
  const failing = new Set(opts.failing ?? []);
  const reply = (list: OrderListName, body: unknown) =>
    failing.has(list) ? Promise.reject(new RequestError('other', 'down')) : Promise.resolve(body);
  const store = PreferenceStore.inMemory({ role_data: '{"token":"tk","userId":"7"}', loginTime: 1 });
  Locator.put(PreferenceStore, store);
  Locator.put(LoginProvider, new LoginProvider(store));
  api = {
    getChargeOrderList: vi.fn(() => reply('charge', { list: [] })),
    getSellOrderList: vi.fn(() => reply('shop', { list: [] })),
    getUeList: vi.fn((_t: string, q: Record<string, unknown>) =>
      q.packageType === 2
        ? reply('exchange', { data5: [] })
        : reply('rent', { data5: [{ ueSn: 'BT1', rentOrderEntity: { endTime: opts.endTime ?? '' } }] }),
    ),
    readConfigOfShowWillExpireDialog: vi.fn(() => Promise.resolve({ data: opts.tipSwitch ?? true })),
  };
  Locator.put(AppApi, api as unknown as AppApi);
  Locator.put(OrderApi, {
    getDeviceInfo: vi.fn(() => Promise.resolve({ list: [] })),
  } as unknown as OrderApi);
  Locator.lazyPut(OrderHub, () => new OrderHub());
  return Locator.find(OrderHub);
}

beforeEach(() => {
  Locator.reset();
  GlobalData.instance.setScooters([]);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  Locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Overlay.dismiss();
});

describe('OrderHub will-expire tip', () => {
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
    await flush();
    expect(heard.sort()).toEqual(['charge:ok', 'exchange:failed', 'rent:ok', 'shop:failed']);
    // The failed package list did not keep the rental orders from loading.
    expect(hub.deviceOrders.map((o) => o.ueSn)).toEqual(['BT1']);
    stop();
    hub.getListData();
    await flush();
    expect(heard).toHaveLength(4);
  });

  it("a reload answers with the scanner's order once the rentals are in; signed out, at once and with none", async () => {
    const hub = world();
    await expect(hub.reload()).resolves.toEqual({
      state: 'loaded',
      showUe: expect.objectContaining({ ueSn: 'BT1' }) as unknown,
    });
    Locator.find(LoginProvider).signOut();
    await flush();
    const calls = api.getUeList.mock.calls.length;
    await expect(hub.reload()).resolves.toEqual({ state: 'loading', showUe: null });
    expect(api.getUeList.mock.calls.length).toBe(calls);
  });

  it('a device pick outside the list changes nothing', async () => {
    const hub = world();
    hub.getListData();
    await flush();
    expect(hub.selectDevice(3)).toBe(false);
    expect(hub.currentOrder.ueSn).toBe('BT1');
    expect(hub.selectDevice(0)).toBe(true);
  });
});
