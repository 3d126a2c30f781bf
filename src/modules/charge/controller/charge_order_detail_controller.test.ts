/*
 * Runs the charge order detail controller against stubbed services and a frozen clock. Opening the
 * page starts the cabinet, order, card and balance loads, so each test sets its order reply first,
 * then opens, flushes and acts. Time moves only when a test advances it, which makes the charging
 * ticker, the reopen window and the wait after ending a pile charge exact. Results are read from
 * the controller, the route, the toast and the loading overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { ChargeApi } from '../../../data/api/charge_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { OrderHub } from '../../../data/provider/order_hub';
import { emitLifecycle } from '../../../platform/lifecycle';
import { ChargeOrderDetailController } from './charge_order_detail_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { ChargeOrderRow } from '../../../data/models/order_records';
import type { JsonMap } from '../../../data/models/json';

let world: ControllerWorld;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time in the form the tests use for order times, such as 2026-12-26 12:00:00.
 * getMonth counts from 0, hence the + 1.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * One record of stubs stands behind both AppApi and ChargeApi, and lends its card check to
 * WalletApi, so a test can change any reply in one place.
 */
let api: Record<string, ReturnType<typeof vi.fn>>;
let hub: { getListData: ReturnType<typeof vi.fn>; getChargeOrderList: ReturnType<typeof vi.fn> };

/**
 * Puts /orders beneath the detail page so that going back has somewhere to land. The controller is
 * registered under the key of the current route, so this must follow the navigation; find then
 * creates it.
 */
function open(order: JsonMap, params: Record<string, string> = {}): ChargeOrderDetailController {
  void Nav.toNamed('/orders');
  void Nav.toNamed('/charge_order_detail', {
    arguments: ChargeOrderRow.fromListItem(order),
    parameters: params,
  });
  Locator.lazyPut(ChargeOrderDetailController, () => new ChargeOrderDetailController(), Nav.current!.key);
  return Locator.find(ChargeOrderDetailController);
}

beforeEach(() => {
  // Fake timers come first, so that everything created afterwards, the controller's ticker
  // included, runs on the clock the tests advance.
  vi.useFakeTimers();
  // Month 11 is December, since Date counts months from 0.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
  world = controllerWorld({
    routes: ['/orders', '/charge_order_detail', '/battery_operation'],
    token: 'tok',
  });
  Overlay.clearToast();
  // getChargeOrderDetail has no default reply; each test supplies its own order before opening the
  // page.
  api = {
    getCabinetDetail: vi
      .fn()
      .mockResolvedValue(CabinetMarkerModel.fromJson({ ueSn: 'HC1', address: '文三路' })),
    getChargeOrderDetail: vi.fn(),
    getChargePackage: vi.fn().mockResolvedValue({ binPrice: 0.5, binPriceUnit: 2 }),
    powerExchangeCardCheckWithParams: vi.fn().mockResolvedValue({ totalCount: 0 }),
    endChargeOrder: vi.fn(),
    retryOpenDoor: vi.fn(),
    endPileChargeOrder: vi.fn(),
  };
  hub = { getListData: vi.fn(), getChargeOrderList: vi.fn() };
  world.fake(AppApi, api);
  world.fake(ChargeApi, api);
  // The two balances add up to the 12.50 that the first test expects on the balance option.
  Locator.put(WalletApi, {
    getAccountDetail: vi.fn().mockResolvedValue({ unlockBalance: 10, virtualBalance: 2.5 }),
    powerExchangeCardCheckWithParams: api.powerExchangeCardCheckWithParams,
  } as unknown as WalletApi);
  world.fake(OrderHub, hub);
});

afterEach(() => {
  // The world ends while the fake clock is still installed, so timers it clears belong to the
  // clock that made them.
  world.end();
  vi.useRealTimers();
});

/**
 * A function, not a constant, because the clock is set in beforeEach, after this line has run.
 */
const now = () => Date.now();
/** The order the page loads: cabinet charge order 7 at "HC1", last changed now, unless told. */
const detail = (fields: JsonMap): JsonMap => ({ id: 7, ueSn: 'HC1', modifyTime: timeText(now()), ...fields });

describe('the charge order detail', () => {
  it('counts the charging time from the load, with one ticker across returns to the foreground', async () => {
    // 3,725 s is 1 h 2 min 5 s, so a charge read at 12:00:00 started at 10:57:55.
    const started = timeText(now() - 3_725_000);
    const charging = () => ({ id: 7, ueSn: 'HC1', status: 2, startTime: started, modifyTime: started });
    api.getChargeOrderDetail.mockImplementation(() => Promise.resolve(charging()));
    const c = open({ id: 7, ueSn: 'HC1' });
    await flush(8);
    expect(api.getChargeOrderDetail).toHaveBeenCalledWith('7');
    // applyOrder sets only the milliseconds; the text keeps its initial value until the first
    // tick.
    expect(c.chargingTime).toBe('00:00:00');
    expect(c.payForm.options[0].value).toBe('12.50');
    await vi.advanceTimersByTimeAsync(1000);
    // tick writes the text before adding its second, so the first tick shows the time elapsed at
    // the load, 01:02:05.
    expect(c.chargingTime).toBe('01:02:05');
    // Each return reloads the order, and applyOrder stops the old ticker before starting another.
    // The reload at +1 s sets 3,726 s, and three ticks write 3,726, 3,727 and 3,728, which is
    // 01:02:08. Two leftover tickers would make nine writes and end at 01:02:14.
    emitLifecycle('resumed');
    await flush(8);
    emitLifecycle('resumed');
    await flush(8);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.chargingTime).toBe('01:02:08');
    expect(c.detailRows.find((r) => r.title === '仓体占用费')?.content).toBe('0.50元/小时');
  });

  // One second either side of the reopen window, which the controller measures from modifyTime to
  // the time of loading.
  it.each([
    [299, true],
    [301, false],
  ])('a door closed without a battery %d s ago offers to reopen: %s', async (ago, offered) => {
    api.getChargeOrderDetail.mockResolvedValue(
      detail({ status: -5, modifyTime: timeText(now() - ago * 1000) }),
    );
    const c = open({ id: 7, ueSn: 'HC1' });
    await flush(8);
    expect(c.reopenExpired).toBe(!offered);
  });

  it('pays once per tap from the balance, opens the bin and reloads the orders', async () => {
    api.getChargeOrderDetail.mockResolvedValue(detail({ status: 2, startTime: timeText(now()) }));
    // Keeps the settlement pending so the overlay can be checked midway. The promise runs its
    // callback at once, so answer is set before anything uses it.
    let answer!: (v: string) => void;
    api.endChargeOrder.mockReturnValue(new Promise<string>((r) => (answer = r)));
    const c = open({ id: 7, ueSn: 'HC1' });
    await flush(8);
    c.gotoPay();
    c.gotoPay();
    await flush(8);
    expect(api.endChargeOrder).toHaveBeenCalledTimes(1);
    // -2 is the value of the preselected balance channel. The id stays the number 7 here, while
    // the route arguments below carry it as text, because openBin converts it.
    expect(api.endChargeOrder).toHaveBeenCalledWith({ payChannelId: -2, orderId: 7 });
    expect(Overlay.loadingText).toBe('提交中...');
    answer('success');
    await flush(8);
    expect(Overlay.loadingText).toBeNull();
    expect(Nav.currentRoute).toBe('/battery_operation');
    // The move to the battery operation comes from the pay form's leave callback, which calls
    // gotoOpenDoor.
    expect(Nav.arguments).toEqual({ cabinetSn: 'HC1', opsType: 'endCharge', orderId: '7', originRoute: '/' });
    expect(Overlay.toastText).toBe('支付完成');
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('a refused settlement is not paid, opens nothing and still reloads the orders', async () => {
    api.getChargeOrderDetail.mockResolvedValue(detail({ status: 2, startTime: timeText(now()) }));
    api.endChargeOrder.mockResolvedValue('');
    const c = open({ id: 7, ueSn: 'HC1' });
    await flush(8);
    c.gotoPay();
    await flush(8);
    // A refusal never reaches the leave callback, so the rider stays on the order.
    expect(Nav.currentRoute).toBe('/charge_order_detail');
    expect(Overlay.toastText).toBe('提交订单失败，请重试');
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('ends a pile charge: the overlay stays 3 s, then the list reloads and the page goes back', async () => {
    api.getChargeOrderDetail.mockResolvedValue(
      detail({ id: 9, ueSn: 'Z1', status: 2, startTime: timeText(now()) }),
    );
    api.endPileChargeOrder.mockResolvedValue(200);
    const c = open({ id: 9, ueSn: 'Z1' });
    await flush(8);
    // The serial Z1 makes this a pile order, where HC1 is a cabinet's.
    expect(c.isPile).toBe(true);
    // Not awaited: the call cannot finish until the fake clock has moved 3 s, so awaiting it here
    // would hang the test.
    void c.endPileCharge();
    await flush(8);
    // 2,900 ms is just short of the 3,000 ms wait; the 200 ms added below carry it past, to 3,100.
    await vi.advanceTimersByTimeAsync(2900);
    expect(Overlay.loadingText).toBe('提交中...');
    expect(Nav.currentRoute).toBe('/charge_order_detail');
    await vi.advanceTimersByTimeAsync(200);
    await flush(8);
    expect(hub.getChargeOrderList).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/orders');
    expect(Overlay.loadingText).toBeNull();
  });

  // Both replies are successful requests; only the status inside differs. -1 shows the toast and
  // stays, 200 opens the bin without a toast.
  it.each([
    [-1, '开门失败，请重试', '/charge_order_detail'],
    [200, null, '/battery_operation'],
  ])('reopening answered %d', async (status, toast, route) => {
    api.getChargeOrderDetail.mockResolvedValue(detail({ status: 3 }));
    api.retryOpenDoor.mockResolvedValue(status);
    const c = open({ id: 7, ueSn: 'HC1' });
    await flush(8);
    // This can be awaited, since reopening has no timed wait as ending a pile charge does.
    await c.retryOpenDoor();
    expect(Overlay.toastText).toBe(toast);
    expect(Nav.currentRoute).toBe(route);
  });

  // The first row jumps to the root past /orders; the second passes no parameter and goes back one
  // page.
  it.each([
    ['电柜详情', '/'],
    ['', '/orders'],
  ])('back, opened from "%s", returns to %s', async (fromWhere, route) => {
    api.getChargeOrderDetail.mockResolvedValue(detail({ status: 4 }));
    const c = open({ id: 7, ueSn: 'HC1' }, fromWhere ? { fromWhere } : {});
    await flush(8);
    c.goBack();
    expect(Nav.currentRoute).toBe(route);
  });
});
