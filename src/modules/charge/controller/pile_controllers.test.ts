/*
 * Runs the two pile controllers inside a test world with fake timers and faked backend calls, from
 * opening the route to the resulting navigation, toast and speech. The status page is driven by
 * advancing the clock, one poll per second, with replies queued in order. The charging page is
 * driven by settling promises with flush, then by calling the methods a tap would call. The world,
 * fakes and hub are rebuilt before each test, so the tests share no call counts through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay, type RouteArgs, type RouteName } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { ChargeApi } from '../../../data/api/charge_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { TTSUtil } from '../../../platform/tts';
import { usePlatformDoubles } from '../../../platform/registry';
import { ChargePileStatusController } from './charge_pile_status_controller';
import { ChargingPileController } from './charging_pile_controller';
import { AppEvents, EventHub } from '../../../data/provider/event_hub';
import { RequestError } from '../../../utils/remotes/dio_client';
import '../../../utils/error_show_util';
import { ResponseManager } from '../../../utils/response_manager';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;
let hub: { getListData: ReturnType<typeof vi.fn> };
let login: LoginProvider;

/**
 * The route name fixes the type of the arguments, so a test that opens a page with the wrong
 * arguments fails to compile.
 */
function openAt<N extends RouteName, T>(route: N, args: RouteArgs<N>, type: new () => T): T {
  return world.open(route, args, type);
}

beforeEach(() => {
  // The fake clock is installed before any page opens, so the poll and the delayed return home run
  // only when a test advances it.
  vi.useFakeTimers();
  // As at start-up, a sign-out closes the pages above the root.
  world = controllerWorld({ routes: ['/charging_pile', '/charge_pile_status'], token: 'tok' });
  Overlay.clearToast();
  // One object stands behind both AppApi and ChargeApi, so a test sets up the cabinet, package and
  // order calls in one place.
  api = {
    getChargeOrderDetail: vi.fn(),
    getCabinetDetail: vi.fn(),
    getChargePackage: vi.fn(),
    startPileChargeOrder: vi.fn(),
  };
  hub = { getListData: vi.fn() };
  login = world.login;
  world.fake(AppApi, api);
  world.fake(ChargeApi, api);
  // The balance of 20 is what the first payment option later shows as 20.00.
  Locator.put(WalletApi, {
    getAccountDetail: vi.fn().mockResolvedValue({ unlockBalance: 20 }),
  } as unknown as WalletApi);
  world.fake(OrderHub, hub);
  usePlatformDoubles(['tts']);
});

afterEach(() => {
  world.end();
  vi.useRealTimers();
});

describe('the pile charge status page', () => {
  it('speaks each new state once, returns home once with the orders reloaded', async () => {
    const speak = vi.spyOn(TTSUtil.instance, 'speak').mockResolvedValue();
    const replies = [{ status: 0 }, { status: 1 }, { status: 1 }, { status: 2 }];
    // Once the queue is used up the backend keeps answering 2, so a poll that failed to stop would
    // show up as extra calls, not as an error.
    api.getChargeOrderDetail.mockImplementation(() => Promise.resolve(replies.shift() ?? { status: 2 }));
    const c = openAt('/charge_pile_status', { orderId: 61 }, ChargePileStatusController);
    // The first poll comes after one second, not at opening: three seconds consume the replies 0,
    // 1 and 1, and the fourth brings status 2.
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.getChargeOrderDetail).toHaveBeenCalledWith('61');
    expect(c.statusText).toBe('正在检测充电器是否插入');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.statusText).toBe('已开始充电');
    const polls = api.getChargeOrderDetail.mock.calls.length;
    // Five seconds cover the two-second wait before going home and leave room for stray polls or a
    // second return.
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.getChargeOrderDetail).toHaveBeenCalledTimes(polls);
    expect(Nav.currentRoute).toBe('/');
    expect(hub.getListData).toHaveBeenCalledTimes(1);
    // Status 0 has nothing to say and the second status 1 is a repeat, so four replies give two
    // spoken texts.
    expect(speak.mock.calls.map((a) => a[0])).toEqual(['正在检测充电器是否插入', '已开始充电']);
    speak.mockRestore();
  });

  it('the mute switch stops the speech, is stored, and silences the next states', async () => {
    const speak = vi.spyOn(TTSUtil.instance, 'speak').mockResolvedValue();
    const stop = vi.spyOn(TTSUtil.instance, 'stop');
    api.getChargeOrderDetail.mockResolvedValueOnce({ status: 1 }).mockResolvedValue({ status: -1 });
    const c = openAt('/charge_pile_status', { orderId: 61 }, ChargePileStatusController);
    await vi.advanceTimersByTimeAsync(1000);
    c.setMute();
    expect(stop).toHaveBeenCalled();
    // The choice is kept in the login provider, which the controller reads in onInit, so it
    // outlasts this page.
    expect(login.muteStatus).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.statusText).toBe('充电失败 (已退款)');
    // The one call is the status 1 spoken before muting; the failure text still changed on screen
    // without speech.
    expect(speak).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(Nav.currentRoute).toBe('/');
    speak.mockRestore();
  });
});

describe('the pile charge status page when the backend fails', () => {
  // A function, not a ready promise: each tick needs its own rejection, and one created early
  // would be rejected before anything handles it.
  const down = () =>
    Promise.reject(
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, data: '' } as never,
      }),
    );

  it('tells a run of failed ticks once, and the next run again after a reply', async () => {
    const toast = vi.spyOn(Overlay, 'toast');
    // Six failing ticks, one readable reply, then another failure. The empty object in third place
    // is a successful request, but having no status it fails the tick and must not end the run.
    const plan: (() => Promise<unknown>)[] = [
      down,
      down,
      () => Promise.resolve({}),
      down,
      down,
      down,
      () => Promise.resolve({ status: 1 }),
      down,
    ];
    api.getChargeOrderDetail.mockImplementation(() => (plan.shift() ?? down)());
    const c = openAt('/charge_pile_status', { orderId: 61 }, ChargePileStatusController);
    await vi.advanceTimersByTimeAsync(7000);
    // Six failures in a row (a reply without a status among them) tell it once.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['返回异常-500，请稍后重试！']);
    // The eighth tick fails after a good reply, so it starts a new run and is told again, while
    // the status text keeps its last good value.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.statusText).toBe('正在检测充电器是否插入');
    expect(toast.mock.calls.map((a) => a[0])).toEqual([
      '返回异常-500，请稍后重试！',
      '返回异常-500，请稍后重试！',
    ]);
    // Failures do not end the follow-up: the page stays open and goes on asking.
    expect(Nav.currentRoute).toBe('/charge_pile_status');
    toast.mockRestore();
  });

  it('an expired login in the middle of a run of failures still signs out', async () => {
    const signOut = vi.fn();
    // The sign-out handler is set on ResponseManager itself, outside the world, so the test puts
    // an empty one back at its end.
    ResponseManager.setSignOut(signOut);
    const expired = () =>
      Promise.reject(
        new RequestError('response', 'Http status error [401]', {
          response: { status: 401, headers: {}, data: 'Unauthorized' },
        }),
      );
    // The 401 comes third, when the run has already been told. Keeping repeated failures quiet
    // must not swallow it, or the rider would stay on a page whose login has expired.
    const plan = [down, down, expired];
    api.getChargeOrderDetail.mockImplementation(() => (plan.shift() ?? down)());
    openAt('/charge_pile_status', { orderId: 61 }, ChargePileStatusController);
    await vi.advanceTimersByTimeAsync(3000);
    expect(signOut).toHaveBeenCalledTimes(1);
    ResponseManager.setSignOut(() => {});
  });

  it('a sign-out closes the page: nothing is left waiting and nothing more is asked', async () => {
    api.getChargeOrderDetail.mockResolvedValue({ status: 1 });
    const c = openAt('/charge_pile_status', { orderId: 61 }, ChargePileStatusController);
    await vi.advanceTimersByTimeAsync(2000);
    EventHub.fire(AppEvents.logout);
    // Advancing by zero moves no poll forward; it lets the work set off by the event finish before
    // the page is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isClosed).toBe(true);
    expect(Nav.currentRoute).toBe('/');
    const polls = api.getChargeOrderDetail.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.getChargeOrderDetail).toHaveBeenCalledTimes(polls);
  });
});

describe('the charging-pile page', () => {
  // Port 1 is occupied and port 2 carries no charging status, which counts as free. With two ports
  // the order must also name the chosen one.
  const pile = {
    ueSn: 'Z1',
    type: 2,
    portStatusList: [{ portNumber: 1, chargingStatus: 2 }, { portNumber: 2 }],
  };

  async function openPile(): Promise<ChargingPileController> {
    api.getCabinetDetail.mockResolvedValue(CabinetMarkerModel.fromJson(pile));
    api.getChargePackage.mockResolvedValue({
      chargePackageId: 902,
      prepayConfig: '[{"amount":5},{"amount":10}]',
    });
    const c = openAt(
      '/charging_pile',
      { originRoute: '/', pileInfo: CabinetMarkerModel.fromJson(pile) },
      ChargingPileController,
    );
    // Opening starts a chain, first the cabinet detail and then its package, with the balance
    // loading alongside; the flush lets these settle before a test acts.
    await flush(8);
    return c;
  }

  it('starts on the first free port, sends one order per tap, and a balance payment opens the status page', async () => {
    const c = await openPile();
    // portIndex is a position in the list, so 1 means port number 2, the value the order sends as
    // portNo below.
    expect(c.portIndex).toBe(1);
    expect(c.payForm.options[0].value).toBe('20.00');
    // Choosing the occupied port is ignored and the earlier choice stays.
    c.selectPortItem(0);
    expect(c.portIndex).toBe(1);
    c.selectChargeItem(1);
    c.payForm.select(0);
    let answer!: (v: Record<string, unknown>) => void;
    // The reply is held back so that the second startCharge arrives while the first payment is
    // still under way; an immediate answer could let the busy check go untested.
    api.startPileChargeOrder.mockReturnValue(new Promise((r) => (answer = r)));
    c.startCharge();
    c.startCharge();
    await flush(8);
    expect(api.startPileChargeOrder).toHaveBeenCalledTimes(1);
    expect(api.startPileChargeOrder).toHaveBeenCalledWith({
      payChannelId: -2,
      chargePackageId: 902,
      ueSn: 'Z1',
      amount: 10,
      portNo: 2,
    });
    // The order id is stored while the reply passes through send, before the payment is judged, so
    // it is ready when goMain hands it to the status page.
    answer({ orderId: 61, payOrderString: 'SUCCESS' });
    await flush(8);
    expect(Nav.currentRoute).toBe('/charge_pile_status');
    expect(Nav.arguments).toEqual({ orderId: 61 });
    expect(Overlay.toastText).toBe('支付完成');
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('a balance answer that is not a success is not paid', async () => {
    const c = await openPile();
    c.payForm.select(0);
    // The reply carries a valid order id, yet the payment text decides: the page stays, the rider
    // is told, and the loading overlay is gone.
    api.startPileChargeOrder.mockResolvedValue({ orderId: 61, payOrderString: '余额不足' });
    c.startCharge();
    await flush(8);
    expect(Nav.currentRoute).toBe('/charging_pile');
    expect(Overlay.toastText).toBe('提交订单失败，请重试');
    expect(Overlay.loadingText).toBeNull();
  });

  it('a failed package load never starts a charge', async () => {
    api.getCabinetDetail.mockResolvedValue(CabinetMarkerModel.fromJson(pile));
    api.getChargePackage.mockRejectedValue(new Error('网络连接失败'));
    const c = openAt(
      '/charging_pile',
      { pileInfo: CabinetMarkerModel.fromJson(pile) },
      ChargingPileController,
    );
    await flush(8);
    // The rejected load leaves chargePackage empty, so its id goes in as 0. The amounts are empty
    // too, but the package is tested before the amount, which is why this message appears and not
    // the one asking for an amount.
    c.startCharge();
    expect(api.startPileChargeOrder).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('充电套餐加载失败，请返回重试');
  });
});
