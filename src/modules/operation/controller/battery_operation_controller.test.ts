/*
 * Drives BatteryOperationController through whole operations on a fake clock and checks what the
 * rider would notice: door number, picture, texts, toasts, route and order reloads. Each test
 * first scripts the replies of one shared fake API, then opens the page, flushes the opening
 * command and moves time on second by second, one poll falling due each second. Replies must be
 * scripted before the page opens, because opening it already sends the command. Task operations
 * (take, return, hold, swap) poll queryStatus, while charge operations poll getChargeOrderDetail
 * and have different endings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceOrder } from '../../../data/models/device_order';
import { Locator, Nav, Overlay } from '../../../kit';
import { ChargeApi } from '../../../data/api/charge_api';
import { SwapApi } from '../../../data/api/swap_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { PreferenceStore } from '../../../platform/preferences';
import { controllerWorld, deferred, flush, type ControllerWorld } from '../../../testing/controller_world';
import { TTSUtil } from '../../../platform/tts';
import { usePlatformDoubles } from '../../../platform/registry';
import { RequestError } from '../../../utils/remotes/dio_client';
import { OrderHub } from '../../../data/provider/order_hub';
import { BatteryOperationController } from './battery_operation_controller';
import type { BatteryOperationArgs } from '../../../routes/route_args';
import type { OpsType } from './operation_rules';
import type { JsonMap } from '../../../data/models/json';

/**
 * A task still in progress. The gate data is nested as JSON text, as the controller expects it:
 * running({ firstGateNo: 4 }) gives status 2 and args '{"firstGateNo":4}'. Fields in extra are
 * spread last, so they sit beside args and would win over status or args.
 */
const running = (args: JsonMap, extra: JsonMap = {}) => ({ status: 2, args: JSON.stringify(args), ...extra });
/**
 * A task that has ended well (status 3). Without arguments its args text is '{}', which is
 * readable but names no door.
 */
const done = (args: JsonMap = {}, extra: JsonMap = {}) => ({
  status: 3,
  args: JSON.stringify(args),
  ...extra,
});

/**
 * Rebuilt before each test. The charge tests add methods to this object after it has been
 * registered, so they must change it in place; assigning a new object to the variable would leave
 * the registered one as it was.
 */
let api: Record<string, ReturnType<typeof vi.fn>>;
let reload: ReturnType<typeof vi.fn>;

/** Opens "/battery_operation" over "/scanner" and makes its controller. */
function openOperation(args: BatteryOperationArgs): BatteryOperationController {
  // Puts the scanner between home and the operation page. Tests can then tell the two ways out
  // apart: leaving the operation lands on "/", going back to scan lands on "/scanner".
  void Nav.toNamed('/scanner', { arguments: { fromAction: 'home_scan' } });
  // The default originRoute comes before the spread, so a test can override it through its own
  // args.
  return world.open('/battery_operation', { originRoute: '/', ...args }, BatteryOperationController);
}

let world: ControllerWorld;

/** Moves the clock on, letting replies land between the seconds. */
async function seconds(n: number) {
  // Steps single seconds instead of one jump and flushes after each, so the reply to one poll has
  // been handled before the next poll is due and assertions see a settled state.
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await flush(5);
  }
}

beforeEach(() => {
  // The countdown and the poll run on timers, so the fake clock has to be in place before a
  // controller is made.
  world = controllerWorld({
    routes: ['/', '/scanner', '/battery_operation', '/cards'],
    token: 'tok',
    fakeTimers: true,
  });
  // A bare vi.fn() returns undefined. A test must script the methods its operation calls, and the
  // untouched ones serve to prove that a call was not made.
  api = {
    takeBatByScan: vi.fn(),
    returnBatByScan: vi.fn(),
    holdOn: vi.fn(),
    holdOff: vi.fn(),
    submitAction: vi.fn(),
    queryStatus: vi.fn(),
    dealWithReplace: vi.fn(),
    powerExchangeCardCheckWithParams: vi.fn(),
  };
  reload = vi.fn();
  // One stand answers for the three clients the page calls.
  world.fake(SwapApi, api);
  world.fake(ChargeApi, api);
  world.fake(WalletApi, api);
  // Counts reloads of the order list. Leaving an operation should reload it once, so a count of 2
  // would reveal a doubled exit.
  world.fake(OrderHub, { getListData: reload });
  usePlatformDoubles(['tts']);
});

afterEach(() => world.end());

describe('single-door operations', () => {
  it('takes a battery: command, door, take picture, one exit with one reload and the success toast', async () => {
    api.takeBatByScan.mockResolvedValue({ id: 'T1' });
    // One reply per poll: no door yet, door 4 opened, then finished. Once the queue is empty the
    // fallback keeps answering "finished", so a poll that failed to stop would show up as extra
    // calls rather than as an error.
    const replies = [
      running({ firstGateNo: -1, step: 0 }, { appProgress: '正在为您打开仓门' }),
      running({ firstGateNo: 4, step: 1 }, { appProgress: '请取出电池' }),
      done({ firstGateNo: 4, step: 3 }),
      done({ firstGateNo: 4, step: 3 }),
    ];
    api.queryStatus.mockImplementation(() => Promise.resolve(replies.shift() ?? done({ firstGateNo: 4 })));
    const c = openOperation({ opsType: 'takeBatteryByScan', cabinetSn: 'CH0571000001', orderId: '50001' });
    await flush(5);
    expect(api.takeBatByScan).toHaveBeenCalledWith({
      rentOrderId: '50001',
      cabinetUeSn: 'CH0571000001',
    });
    expect(c.operationName).toBe('取电');
    // The door stays 0 until the first reply; the -1 of that reply is then taken over unchanged.
    expect(c.doorNo).toBe(0);

    await seconds(1);
    expect(api.queryStatus).toHaveBeenCalledWith('T1');
    // The countdown starts from 300 s, so one second later 299 s reads as 4 minutes 59.
    expect(c.countdownText).toBe('4 : 59');
    expect(c.doorNo).toBe(-1);
    expect(c.progressText).toBe('正在为您打开仓门');

    await seconds(1);
    expect(c.doorNo).toBe(4);
    expect(c.statusImage).toBe('lock');
    await seconds(2);
    expect(c.statusImage).toBe('take');
    expect(c.isBusy).toBe(false);

    // the status-3 reply came at second 3: the poll stops at once, the exit follows 2 s later
    const calls = api.queryStatus.mock.calls.length;
    await seconds(1);
    expect(Nav.currentRoute).toBe('/');
    expect(reload).toHaveBeenCalledTimes(1);
    // The toast appears after the page has gone, so it is checked a second later than the route.
    await seconds(1);
    expect(Overlay.toastText).toBe('操作成功');
    // Ten idle seconds show that neither the poll nor the reload happens again after the exit.
    await seconds(10);
    expect(api.queryStatus).toHaveBeenCalledTimes(calls);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps at most one task request in flight and drops nothing the rider needs', async () => {
    api.returnBatByScan.mockResolvedValue({ id: 7 });
    // A reply held open by hand, to imitate a request slower than the one-second poll.
    const pending = deferred<JsonMap>();
    api.queryStatus.mockReturnValueOnce(pending.promise).mockResolvedValue(running({ firstGateNo: 2 }));
    const c = openOperation({ opsType: 'returnBatteryByScan', cabinetSn: 'CH0571000001', orderId: '50001' });
    await flush(5);
    // Five polls fall due while the first is unanswered, yet one request is sent. The countdown
    // does not wait for it: 300 - 5 = 295 s, shown as 4 : 55. The numeric task id 7 is sent as
    // text.
    await seconds(5);
    expect(api.queryStatus).toHaveBeenCalledTimes(1);
    expect(api.queryStatus).toHaveBeenCalledWith('7');
    expect(c.countdownText).toBe('4 : 55');
    pending.resolve(running({ firstGateNo: 2 }));
    await flush(5);
    expect(c.doorNo).toBe(2);
    await seconds(1);
    expect(api.queryStatus).toHaveBeenCalledTimes(2);
  });

  it('a return that ends quickly keeps its lock picture over an older pending change', async () => {
    api.returnBatByScan.mockResolvedValue({ id: 'R1' });
    api.queryStatus
      .mockResolvedValueOnce(running({ firstGateNo: 1, step: 1 }))
      .mockResolvedValue(done({ firstGateNo: 1, step: 3 }));
    const c = openOperation({ opsType: 'returnBatteryByScan', cabinetSn: 'CH0571000001', orderId: '1' });
    await flush(5);
    // The step 1 reply of second 1 leaves a picture change waiting, and the finished reply of
    // second 2 must override it. The next second checks that the old change does not land late and
    // replace the lock.
    await seconds(2);
    expect([c.statusImage, c.isBusy]).toEqual(['lock', false]);
    await seconds(1);
    expect([c.statusImage, c.actionText]).toEqual(['lock', '放入电池']);
    await seconds(1);
    expect(Nav.currentRoute).toBe('/');
    expect(api.queryStatus).toHaveBeenCalledTimes(2);
  });

  it('a failed task returns with the backend text; a failed poll only toasts and goes on', async () => {
    api.holdOn.mockResolvedValue({ id: 'T2' });
    // Two different failures. A rejected request says nothing about the task, so the page stays
    // and polls again; status 4 is the task's own failure and ends it.
    api.queryStatus
      .mockRejectedValueOnce(new RequestError('other', 'boom'))
      .mockResolvedValueOnce({ status: 4, args: '{}', appProgress: '3号仓门打开失败，请重新扫码或联系客服' });
    openOperation({ opsType: 'holdOn', cabinetSn: 'CH0571000001', orderId: '50001' });
    await flush(5);
    await seconds(1);
    expect(Overlay.toastText).toBe('网络连接出错，请检查网络或退出重试');
    await seconds(1);
    expect(Nav.currentRoute).toBe('/battery_operation');
    // Status 4 arrived at second 2 and the exit follows two seconds later, as after a success. The
    // backend's appProgress text then replaces the success toast.
    await seconds(2);
    expect(Nav.currentRoute).toBe('/');
    await seconds(1);
    expect(Overlay.toastText).toBe('3号仓门打开失败，请重新扫码或联系客服');
    expect(api.queryStatus).toHaveBeenCalledTimes(2);
  });

  it('an unreadable task reply is reported and the poll goes on', async () => {
    api.takeBatByScan.mockResolvedValue({ id: 'T3' });
    // The args text is not JSON. The request itself succeeded, so this gets its own toast instead
    // of the network one, and polling continues at one request a second.
    api.queryStatus.mockResolvedValue({ status: 2, args: 'oops' });
    openOperation({ opsType: 'takeBatteryByScan', cabinetSn: 'CH0571000001', orderId: '1' });
    await flush(5);
    await seconds(1);
    expect(Overlay.toastText).toBe('获取仓门信息失败，正在重试');
    await seconds(2);
    expect(api.queryStatus).toHaveBeenCalledTimes(3);
  });

  it('a run of failed polls toasts once; a failure after a handled reply toasts again', async () => {
    api.takeBatByScan.mockResolvedValue({ id: 'T5' });
    const serverError = new RequestError('response', 'Http status error [500]', {
      response: { status: 500, headers: {}, data: '' },
    });
    // Polls 1 to 4 fail in different ways (HTTP 500, no args, args that are not JSON, HTTP 500
    // again) and form one run, so only the first toasts. Poll 5 is readable and ends the run. Poll
    // 6 is valid JSON but a list instead of a map, which counts as a new failure and toasts again.
    api.queryStatus
      .mockRejectedValueOnce(serverError)
      .mockResolvedValueOnce({ status: 2 })
      .mockResolvedValueOnce({ status: 2, args: 'oops' })
      .mockRejectedValueOnce(serverError)
      .mockResolvedValueOnce(running({ firstGateNo: 4 }))
      .mockResolvedValueOnce({ status: 2, args: '[1]' })
      .mockResolvedValue(running({ firstGateNo: 4 }));
    // The overlay's toastText holds a single text, so a repeated toast would go unnoticed there;
    // the spy records each call.
    const toasts = vi.spyOn(Overlay, 'toast');
    const c = openOperation({ opsType: 'takeBatteryByScan', cabinetSn: 'CH0571000001', orderId: '1' });
    await flush(5);
    await seconds(4);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['返回异常-500，请稍后重试！']);
    await seconds(1);
    expect(c.doorNo).toBe(4);
    await seconds(3);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([
      '返回异常-500，请稍后重试！',
      '获取仓门信息失败，正在重试',
    ]);
    expect(api.queryStatus).toHaveBeenCalledTimes(8);
  });

  it('the countdown ends the page without a toast and asks nothing more', async () => {
    api.takeBatByScan.mockResolvedValue({ id: 'T4' });
    api.queryStatus.mockResolvedValue(running({ firstGateNo: 5, step: 1 }));
    const c = openOperation({ opsType: 'takeBatteryByScan', cabinetSn: 'CH0571000001', orderId: '1' });
    await flush(5);
    // 300 - 295 leaves 5 s, shown without zero padding as "0 : 5".
    await vi.advanceTimersByTimeAsync(295_000);
    expect(c.countdownText).toBe('0 : 5');
    // Clears earlier toasts, so the final null check speaks for the timeout exit alone.
    Overlay.clearToast();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(Nav.currentRoute).toBe('/');
    expect(reload).toHaveBeenCalledTimes(1);
    // Seconds 1 to 299 each poll once; second 300 closes the page instead of polling, hence 299
    // and not 300.
    expect(api.queryStatus).toHaveBeenCalledTimes(299);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.queryStatus).toHaveBeenCalledTimes(299);
    expect(Overlay.toastText).toBeNull();
  });

  it('leaving by the back button stops the poll and every pending picture change', async () => {
    api.takeBatByScan.mockResolvedValue({ id: 'T5' });
    api.queryStatus.mockResolvedValue(running({ firstGateNo: 5, step: 1 }));
    const c = openOperation({ opsType: 'takeBatteryByScan', cabinetSn: 'CH0571000001', orderId: '1' });
    await flush(5);
    await seconds(1);
    c.goMain();
    expect(Nav.currentRoute).toBe('/');
    expect(c.isClosed).toBe(true);
    // Read after leaving. The step 1 reply had a picture change pending, and the ten seconds that
    // follow would let it land if closing did not cancel it.
    const image = c.statusImage;
    await seconds(10);
    expect(api.queryStatus).toHaveBeenCalledTimes(1);
    expect(c.statusImage).toBe(image);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row gives the operation, the API method it must call and the toast for a reply without an
  // id. With no id there is nothing to poll, so the page leaves at once rather than after the
  // two-second delay of a finished task.
  it.each<[OpsType, string, string]>([
    ['takeBatteryByScan', 'takeBatByScan', '取电失败,请重试！'],
    ['returnBatteryByScan', 'returnBatByScan', '还电失败,请重试！'],
    ['holdOn', 'holdOn', '暂存失败,请重试！'],
    ['holdOff', 'holdOff', '解除暂存失败,请重试！'],
  ])('%s: a reply of %s without a task id returns with "%s"', async (opsType, method, text) => {
    api[method].mockResolvedValue({ msg: 'x' });
    openOperation({ opsType, cabinetSn: 'CH0571000001' });
    await flush(5);
    // No orderId was passed, so the request carries an empty rentOrderId instead of leaving the
    // field out.
    expect(api[method]).toHaveBeenCalledWith({ rentOrderId: '', cabinetUeSn: 'CH0571000001' });
    expect(Nav.currentRoute).toBe('/');
    expect(Overlay.toastText).toBe(text);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed command opens the tip dialog; "重新扫码" goes back to the scanner', async () => {
    // A rejected command differs from a reply without an id: the page stays open under a dialog
    // and the rider chooses what to do.
    api.holdOff.mockRejectedValue(
      new RequestError('response', 'bad', {
        response: { status: 400, data: { error: { msg: '该订单没有暂存的电池' } }, headers: {} },
      } as never),
    );
    const c = openOperation({ opsType: 'holdOff', cabinetSn: 'CH0571000001', orderId: '1' });
    await flush(5);
    expect(Nav.openModals()).toHaveLength(1);
    const fired = vi.fn();
    const { kitBus } = await import('../../../kit');
    // Listens before goScan runs, since the event is fired during that call. The scanner page is
    // already in the stack, so it has to be told to start scanning again.
    kitBus.on('reScan', fired);
    c.goScan();
    await flush(5);
    expect(Nav.currentRoute).toBe('/scanner');
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('swap', () => {
  // The numeric orderId is deliberate: the package check below expects it as the text '50001'.
  const order = { orderId: 50001, ueSn: 'BT602401000888' };

  it('runs both phases: put door, then the charged battery door until the end', async () => {
    // Type 2 goes straight to the swap. The other types used in this group are 0, which needs a
    // swap card first, and 5, which is refused.
    api.dealWithReplace.mockResolvedValue({ list: [{ chargeProductEntity: { type: 2 } }] });
    api.submitAction.mockResolvedValue({ id: 'S1' });
    // Step 2 belongs to the put phase and shows firstGateNo (1). From step 5 on the take phase
    // shows takeBatteryGateNo (3), although firstGateNo is still 1 in the reply. Step 99 with
    // status 2 is not the end; only status 3 finishes.
    const replies = [
      running({ firstGateNo: 1, step: 2 }),
      running({ firstGateNo: 1, takeBatteryGateNo: 3, step: 5 }),
      running({ firstGateNo: 1, takeBatteryGateNo: 3, step: 6 }),
      running({ firstGateNo: 1, takeBatteryGateNo: 3, step: 99 }),
      done({ firstGateNo: 1, takeBatteryGateNo: 3, step: 99 }),
    ];
    api.queryStatus.mockImplementation(() => Promise.resolve(replies.shift() ?? done()));
    const c = openOperation({
      opsType: 'exchangeBattery',
      cabinetSn: 'CH0571000001',
      showUe: DeviceOrder.fromJson(order),
    });
    await flush(5);
    expect(api.dealWithReplace).toHaveBeenCalledWith({
      rentOrderId: '50001',
      status: 1,
      page: 1,
      limit: 1,
    });
    expect(api.submitAction).toHaveBeenCalledWith('CH0571000001', { batteryUeSn: 'BT602401000888' });
    await seconds(1);
    expect([c.doorNo, c.actionText]).toEqual([1, '放入电池']);
    await seconds(1);
    expect([c.doorNo, c.actionText, c.statusImage, c.isBusy]).toEqual([3, '取出电池', 'lock', true]);
    await seconds(1);
    expect(c.doorNo).toBe(3);
    // the putting picture of step 2 never lands in the take phase
    expect(c.statusImage).toBe('lock');
    // Seconds 4 and 5 bring the last running reply and the finished one. The page is then
    // finishing but still open, and the take picture and the exit are checked two seconds later.
    await seconds(2);
    expect(c.isFinishing).toBe(true);
    await seconds(2);
    expect(c.statusImage).toBe('take');
    expect(Nav.currentRoute).toBe('/');
    await seconds(1);
    expect(Overlay.toastText).toBe('操作成功');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a vehicle-and-battery order swaps without the checks', async () => {
    api.submitAction.mockResolvedValue({ id: 'S2' });
    api.queryStatus.mockResolvedValue(running({ firstGateNo: 1, step: 2 }));
    // Both rent order entities are present, which is what marks the order as vehicle and battery
    // together and skips the package check.
    const showUe = DeviceOrder.fromJson({
      ...order,
      rentOrderEntity1: { id: 1 },
      rentOrderEntity2: { id: 2 },
    });
    openOperation({ opsType: 'exchangeBattery', cabinetSn: 'CH0571000001', showUe });
    await flush(5);
    expect(api.dealWithReplace).not.toHaveBeenCalled();
    expect(api.submitAction).toHaveBeenCalledTimes(1);
  });

  // A reply without a list counts as a failed check. A list whose first entry has an unsupported
  // type, or no product at all, counts as a package that cannot swap.
  it.each([
    [{}, '订单校验失败,请重试！'],
    [{ list: [{ chargeProductEntity: { type: 5 } }] }, '套餐不支持换电！'],
    [{ list: [{}] }, '套餐不支持换电！'],
  ])('package reply %j returns with "%s"', async (reply, text) => {
    api.dealWithReplace.mockResolvedValue(reply);
    openOperation({
      opsType: 'exchangeBattery',
      cabinetSn: 'CH0571000001',
      showUe: DeviceOrder.fromJson(order),
    });
    await flush(5);
    expect(Nav.currentRoute).toBe('/');
    expect(Overlay.toastText).toBe(text);
    expect(api.submitAction).not.toHaveBeenCalled();
  });

  // An empty list is a valid answer, unlike a reply without a list: the page stays and asks the
  // rider, where the other case leaves with a toast.
  it('an empty package list opens the tip dialog instead of failing', async () => {
    api.dealWithReplace.mockResolvedValue({ list: [] });
    openOperation({
      opsType: 'exchangeBattery',
      cabinetSn: 'CH0571000001',
      showUe: DeviceOrder.fromJson(order),
    });
    await flush(5);
    expect(Nav.currentRoute).toBe('/battery_operation');
    expect(Nav.openModals()).toHaveLength(1);
  });

  it('a card package swaps with a card, and without one asks to buy and sends nothing', async () => {
    // Type 0 makes the swap depend on the card reply. The three openings below get a card, an
    // empty list and a reply without a list, leading to a swap, the buy dialog and a failure
    // toast.
    api.dealWithReplace.mockResolvedValue({ list: [{ chargeProductEntity: { type: 0 } }] });
    api.powerExchangeCardCheckWithParams.mockResolvedValueOnce({ list: [{ id: 1 }] });
    api.submitAction.mockResolvedValue({ id: 'S3' });
    api.queryStatus.mockResolvedValue(running({ firstGateNo: 1, step: 2 }));
    openOperation({
      opsType: 'exchangeBattery',
      cabinetSn: 'CH0571000001',
      showUe: DeviceOrder.fromJson(order),
    });
    await flush(5);
    expect(api.powerExchangeCardCheckWithParams).toHaveBeenCalledWith({ cardType: 0 });
    expect(api.submitAction).toHaveBeenCalledTimes(1);

    Nav.reset();
    // The binding keeps an existing controller, so without this the next opening would reuse the
    // finished one and send no new check.
    Locator.delete(BatteryOperationController);
    Nav.start('/');
    // Clears the recorded calls but keeps the scripted reply, so the later "not called" check
    // covers the second opening alone.
    api.submitAction.mockClear();
    api.powerExchangeCardCheckWithParams.mockResolvedValueOnce({ list: [] });
    openOperation({
      opsType: 'exchangeBattery',
      cabinetSn: 'CH0571000001',
      showUe: DeviceOrder.fromJson(order),
    });
    await flush(5);
    expect(Nav.openModals()).toHaveLength(1);
    expect(api.submitAction).not.toHaveBeenCalled();

    api.powerExchangeCardCheckWithParams.mockResolvedValueOnce({ totalCount: 0 });
    Nav.reset();
    Locator.delete(BatteryOperationController);
    Nav.start('/');
    openOperation({
      opsType: 'exchangeBattery',
      cabinetSn: 'CH0571000001',
      showUe: DeviceOrder.fromJson(order),
    });
    await flush(5);
    expect(Overlay.toastText).toBe('电卡校验失败,请重试！');
  });
});

describe('speech', () => {
  it('prepares speech at start and stops it at close', async () => {
    // The empty reply has no task id, so the page opens and closes within one flush and both
    // speech calls can be checked together.
    api.takeBatByScan.mockResolvedValue({});
    // Drops calls recorded before this page opened, because the check below compares the complete
    // list.
    TTSUtil.instance.recorder.clear();
    openOperation({ opsType: 'takeBatteryByScan', cabinetSn: 'CH0571000001' });
    await flush(5);
    expect(TTSUtil.instance.recorder.calls.map((x) => x.name)).toEqual(['initTTS', 'stop']);
  });
});

describe('following a charge order', () => {
  const order = (status: number, binNo = 5) => ({ status, binNo });

  // Replaces speak with a resolved promise and returns the spy, so tests can read the spoken texts
  // in order.
  function speaking() {
    return vi.spyOn(TTSUtil.instance, 'speak').mockResolvedValue();
  }

  it('starts a cabinet charge, speaks each new state once and leaves once after it has started', async () => {
    const speak = speaking();
    api.startChargeOrder = vi.fn().mockResolvedValue({ code: 0, data: 61001 });
    // One reply per second. Status 1 comes twice in a row but is spoken once, so four polls give
    // three sentences; status 2 ends the polling, which leaves the last reply unused.
    const replies = [order(0), order(1), order(1), order(2), order(2)];
    api.getChargeOrderDetail = vi.fn(() => Promise.resolve(replies.shift() ?? order(2)));
    const c = openOperation({ opsType: 'batteryCharge', cabinetSn: 'HC0571000001', chargePackageId: 901 });
    await flush(5);
    expect(api.startChargeOrder).toHaveBeenCalledWith({
      chargePackageId: 901,
      cabinetSn: 'HC0571000001',
    });
    await seconds(3);
    expect(api.getChargeOrderDetail).toHaveBeenCalledWith('61001');
    expect(c.progressText).toBe('已为您打开5号仓门，请放入电池');
    expect(c.statusImage).toBe('putting');
    expect(c.isBusy).toBe(false);
    await seconds(1);
    expect(c.progressText).toBe('电池已开始充电');
    const calls = api.getChargeOrderDetail.mock.calls.length;
    await seconds(10);
    expect(api.getChargeOrderDetail).toHaveBeenCalledTimes(calls);
    expect(Nav.currentRoute).toBe('/');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(speak.mock.calls.map((a) => a[0])).toEqual([
      '正在为您打开5号仓门，请勿离开',
      '已为您打开5号仓门，请放入电池',
      '电池已开始充电',
    ]);
  });

  it('speaks nothing while muted, and a bin fault toasts once and leaves once', async () => {
    const speak = speaking();
    // Must come before the page opens, so that the controller finds the muted provider. The role
    // data is written again because the new store starts with nothing but what is given here.
    Locator.put(
      LoginProvider,
      new LoginProvider(
        PreferenceStore.inMemory({
          role_data: JSON.stringify({ token: 'tok', userId: '1' }),
          mute_status: true,
        }),
      ),
      { replace: true },
    );
    api.getChargeOrderDetail = vi.fn().mockResolvedValue(order(-4));
    openOperation({ opsType: 'endCharge', cabinetSn: 'HC0571000001', orderId: '60003' });
    // Ending a charge follows the order id it was given, so there is no start request to flush
    // before the first poll.
    await seconds(1);
    expect(api.getChargeOrderDetail).toHaveBeenCalledWith('60003');
    expect(Overlay.toastText).toBe('开门失败,请到订单详情尝试开门！');
    await seconds(5);
    expect(api.getChargeOrderDetail).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(speak).not.toHaveBeenCalled();
  });

  it('reopening keeps polling through -4 and -5 with the opening text', async () => {
    // The same -4 that ends an endCharge is treated here as a door still opening: polling goes on
    // through -4 and -5, and status 4 at the third poll confirms the open door and lets the page
    // leave.
    api.getChargeOrderDetail = vi
      .fn()
      .mockResolvedValueOnce(order(-4, 3))
      .mockResolvedValueOnce(order(-5, 3))
      .mockResolvedValue(order(4, 3));
    const c = openOperation({ opsType: 'retryOpenDoor', cabinetSn: 'HC0571000001', orderId: '60003' });
    await seconds(2);
    expect(c.progressText).toBe('正在为您打开3号仓门，请勿离开');
    expect(Nav.currentRoute).toBe('/battery_operation');
    await seconds(1);
    expect(c.progressText).toBe('已开门，请尽快取走电池并关门');
    await seconds(4);
    expect(Nav.currentRoute).toBe('/');
  });

  it('an unknown fault stops at once and its dialog leaves', async () => {
    // A status with no handling of its own. Polling stops after one request, and as nobody answers
    // the dialog in this test, the page is still there after three seconds.
    api.getChargeOrderDetail = vi.fn().mockResolvedValue(order(-7));
    openOperation({ opsType: 'endCharge', cabinetSn: 'HC0571000001', orderId: '1' });
    await seconds(3);
    expect(api.getChargeOrderDetail).toHaveBeenCalledTimes(1);
    expect(Nav.openModals()).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/battery_operation');
  });

  it('the countdown stops the poll and the page stays; a missing status only toasts', async () => {
    api.getChargeOrderDetail = vi.fn().mockResolvedValue({ binNo: 2 });
    const c = openOperation({ opsType: 'endCharge', cabinetSn: 'HC0571000001', orderId: '1' });
    await seconds(1);
    expect(Overlay.toastText).toBe('查询异常');
    expect(c.lastChargeStatus).toBe(-100);
    // 311 s have passed in total, but polling stops with the countdown after 300 requests. Unlike
    // a task operation, a charge that runs out of time stays on its page and reloads nothing.
    await seconds(310);
    expect(api.getChargeOrderDetail).toHaveBeenCalledTimes(300);
    expect(Nav.currentRoute).toBe('/battery_operation');
    expect(reload).not.toHaveBeenCalled();
  });

  // A refusal shows a fixed text and not the msg of the reply, whereas a rejected request shows
  // the message of its error.
  it.each([
    ['a refused order', () => Promise.resolve({ code: 1, msg: '电柜已离线' }), '充电下单失败,请重试！'],
    ['a failed request', () => Promise.reject(new Error('网络连接失败')), '网络连接失败'],
  ])('%s closes the page with a toast and follows nothing', async (_n, start, toast) => {
    api.startChargeOrder = vi.fn(start);
    api.getChargeOrderDetail = vi.fn();
    // Adds a page below the scanner. Ending on "/scanner" therefore shows that a failed start goes
    // back one page instead of returning to "/".
    void Nav.toNamed('/cards');
    openOperation({ opsType: 'batteryCharge', cabinetSn: 'HC0571000001' });
    await flush(5);
    await seconds(1);
    expect(Nav.currentRoute).toBe('/scanner');
    expect(Overlay.toastText).toBe(toast);
    expect(api.getChargeOrderDetail).not.toHaveBeenCalled();
  });
});
