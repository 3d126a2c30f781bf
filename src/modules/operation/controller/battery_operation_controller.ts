/**
 * One operation at one cabinet: take, return, hold on, hold off, swap or charge. Sends the command
 * chosen by `opsType` (a swap first checks the order's package and swap cards), then follows the
 * cabinet task once a second under a 300-second countdown, and returns to `originRoute` with the
 * rider's orders reloaded when the task ends. A charge follows its charge order instead, speaking
 * each new state unless the rider muted the prompts; its countdown only stops the poll.
 *
 * Polling: at most one task request is in flight; a reply older than the last one handled is
 * dropped; once the task has ended nothing more is requested and exactly one exit happens. A run
 * of failed polls (request errors, unreadable replies) shows one toast; the next run, after a
 * handled reply, shows its own. Every timer belongs to the controller, so closing the page (back
 * button, gesture, exit) stops them.
 */
import {
  Controller,
  Locator,
  Nav,
  type Disposer,
  type PollTick,
  type RouteArgs,
  type RouteName,
} from '../../../kit';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { SwapCalls } from '../../../data/api/swap_calls';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppEvents, EventHub } from '../../../data/provider/event_hub';
import { showToast } from '../../../utils/get_extension';
import { TTSUtil } from '../../../platform/tts';
import { OrderHub } from '../../../data/provider/order_hub';
import {
  COMMAND_FAILURE,
  COUNTDOWN_SECONDS,
  DEFAULT_PROGRESS,
  NO_PACKAGE,
  UNREADABLE_TASK,
  countdownText,
  handleTaskReply,
  operationFor,
  taskIdOf,
  type FirstRequest,
  type LaterPatch,
  OpsType,
  type StatusImage,
  type TaskEnd,
  type TaskView,
} from './operation_rules';
import {
  showChargeFaultDialog,
  showNoSwapCardDialog,
  showOperationTipDialog,
} from '../components/operation_dialogs';
import {
  CHARGE_ORDER_REFUSED,
  EXIT_CHARGE,
  NO_CHARGE_STATUS,
  UNREADABLE_CHARGE,
  chargeOrderIdOf,
  handleChargeReply,
  type ChargeStep,
} from './charge_rules';
import { isJsonMap as isMap, textOrEmpty as textArg, wholeNumberOr } from '../../../data/models/json';
import type { DeviceOrder } from '../../../data/models/device_order';

/** The order argument, as a map or as its JSON text. */
type CommandKind = 'take' | 'return' | 'holdOn' | 'holdOff' | 'swap';

export class BatteryOperationController extends Controller<RouteArgs<'/battery_operation'>> {
  countdownText = '00 : 00';
  progressText = DEFAULT_PROGRESS;
  /** The rider's current device order, for a swap (none for the other operations). */
  changeUe: DeviceOrder | null = null;
  cabinetSn = '';
  originRoute: RouteName = '/';
  operationName = '';
  doorNo = 0;
  statusImage: StatusImage = 'lock';
  isBusy = true;
  actionText = '';
  chargePackageId = 0;
  opsType: OpsType = OpsType.exchangeBattery;
  lastChargeStatus = NO_CHARGE_STATUS;
  isMute = false;
  isCharge = false;
  isFinishing = false;

  private readonly _login = Locator.find(LoginProvider);
  private _first: FirstRequest = 'swap';
  private _orderId = '';
  private _countdown = COUNTDOWN_SECONDS;
  /** The countdown and the poll of the task or charge order that is followed. */
  private _stopFollowing: Disposer[] = [];
  private _ended = false;
  private _left = false;
  /** Bumped when the end of the task sets the picture, so older scheduled changes do not land after it. */
  private _epoch = 0;

  onInit(): void {
    const a = this.arguments;
    const op = operationFor(a?.opsType);
    this.opsType = op.opsType;
    this.cabinetSn = textArg(a?.cabinetSn);
    this.originRoute = Nav.routeNamed(a?.originRoute) ?? '/';
    this._orderId = textArg(a?.orderId);
    this.changeUe = a?.showUe ?? null;
    this.chargePackageId = wholeNumberOr(a?.chargePackageId, 0);
    this.isMute = this._login.muteStatus;

    this.operationName = op.operationName;
    this.actionText = op.actionText;
    this.isCharge = op.isCharge;
    this._first = op.first;

    void this.firstRequest();
    TTSUtil.instance.initTTS();
  }

  onClose(): void {
    this.stopPolling();
    void TTSUtil.instance.stop().catch(() => {});
  }

  isSwap(): boolean {
    return this._first === 'swap';
  }

  private async firstRequest(): Promise<void> {
    switch (this._first) {
      case 'take':
      case 'return':
      case 'holdOn':
      case 'holdOff':
        return this.sendCommand(this._first);
      case 'swap': {
        return this.changeUe?.bikeAndBattery ? this.sendCommand('swap') : this.dealWithReplace();
      }
      case 'startCharge':
        return this.startChargeOrder();
      case 'followCharge':
        return this.queryChargeOrderStatus(this._orderId || '0');
    }
  }

  /** Runs a request of the commanding phase; a failure opens the tip dialog instead of the toast. */
  private commanding<T>(fn: () => Promise<T>) {
    return this.run('提交中...', fn, { onFailure: (text) => this.showTipDialog(text) });
  }

  async sendCommand(kind: CommandKind): Promise<void> {
    const query = { rentOrderId: this._orderId, cabinetUeSn: this.cabinetSn };
    const r = await this.commanding(() => {
      switch (kind) {
        case 'take':
          return SwapCalls.takeBatByScan(query);
        case 'return':
          return SwapCalls.returnBatByScan(query);
        case 'holdOn':
          return SwapCalls.holdOn(query);
        case 'holdOff':
          return SwapCalls.holdOff(query);
        case 'swap':
          return SwapCalls.submitAction(this.cabinetSn, {
            batteryUeSn: this.changeUe?.ueSn ?? '',
          });
      }
    });
    if (!r.ok) return;
    const taskId = taskIdOf(r.value);
    if (taskId === null) {
      this.goMain();
      showToast(COMMAND_FAILURE[kind]);
      return;
    }
    this.queryStatus(taskId);
  }

  /** The package check before a swap. */
  async dealWithReplace(): Promise<void> {
    const r = await this.commanding(() =>
      SwapCalls.dealWithReplace({
        rentOrderId: this.changeUe?.orderId ?? '',
        status: 1,
        page: 1,
        limit: 1,
      }),
    );
    if (!r.ok) return;
    const list = isMap(r.value) ? r.value.list : undefined;
    if (!Array.isArray(list)) {
      this.goMain();
      showToast('订单校验失败,请重试！');
      return;
    }
    if (list.length === 0) {
      this.showTipDialog(NO_PACKAGE);
      return;
    }
    const first: unknown = list[0];
    const product = isMap(first) && isMap(first.chargeProductEntity) ? first.chargeProductEntity : {};
    const type = wholeNumberOr(product.type, -1);
    if (type === 0) return this.powerExchangeCardCheck();
    if (type === 2) return this.sendCommand('swap');
    this.goMain();
    showToast('套餐不支持换电！');
  }

  /** The swap-card check for a package whose swaps need cards. */
  async powerExchangeCardCheck(): Promise<void> {
    const r = await this.commanding(() => WalletCalls.powerExchangeCardCheckWithParams({ cardType: 0 }));
    if (!r.ok) return;
    const list = isMap(r.value) ? r.value.list : undefined;
    if (!Array.isArray(list)) {
      this.goMain();
      showToast('电卡校验失败,请重试！');
      return;
    }
    if (list.length > 0) return this.sendCommand('swap');
    showNoSwapCardDialog({
      onBuy: () => void Nav.toNamed('/cards', { arguments: { currentPage: 1 } }),
      onExit: () => this.goMain(),
    });
  }

  // ---- following the cabinet task ----

  /**
   * Starts the countdown and the one-second task poll. The countdown ticks first each second: at
   * its end the page leaves without a toast and nothing more is asked.
   */
  queryStatus(taskId: string): void {
    this.stopPolling();
    this._countdown = COUNTDOWN_SECONDS;
    this._ended = false;
    this._stopFollowing = [
      this.every(1000, () => this.countdownTick()),
      this.poll(1000, (tick) => this.pollTask(taskId, tick)),
    ];
  }

  private stopPolling(): void {
    for (const stop of this._stopFollowing.splice(0)) stop();
  }

  private countdownTick(): void {
    if (this._ended) return;
    this._countdown -= 1;
    this.countdownText = countdownText(this._countdown);
    if (this._countdown <= 0) {
      this._ended = true;
      this.stopPolling();
      this.goMain();
    }
  }

  private async pollTask(taskId: string, tick: PollTick): Promise<void> {
    const reply = await SwapCalls.queryStatus(taskId);
    if (tick.live && !this._ended) this.applyTaskReply(reply);
  }

  private _currentView(): TaskView {
    return {
      actionText: this.actionText,
      doorNo: this.doorNo,
      statusImage: this.statusImage,
      isBusy: this.isBusy,
      isFinishing: this.isFinishing,
    };
  }

  private _setView(v: Partial<TaskView>): void {
    if (v.actionText !== undefined) this.actionText = v.actionText;
    if (v.doorNo !== undefined) this.doorNo = v.doorNo;
    if (v.statusImage !== undefined) this.statusImage = v.statusImage;
    if (v.isBusy !== undefined) this.isBusy = v.isBusy;
    if (v.isFinishing !== undefined) this.isFinishing = v.isFinishing;
  }

  /** Handles one task reply. */
  private applyTaskReply(reply: unknown): void {
    const out = handleTaskReply(
      { isSwap: this.isSwap(), operationName: this.operationName },
      this._currentView(),
      reply,
    );
    // An unreadable reply fails the poll's tick: one toast per run of failures, the poll goes on.
    if (out.unreadable) throw new Error(UNREADABLE_TASK);
    if (out.end) {
      this._ended = true;
      this.stopPolling();
      // A picture set by the end itself is not overwritten by a change scheduled before it.
      const before = this._currentView();
      if (out.view.statusImage !== before.statusImage || out.view.isBusy !== before.isBusy) this._epoch++;
    }
    this._setView(out.view);
    this.progressText = out.progressText;
    for (const p of out.later) this.schedulePatch(p);
    if (out.end) this.scheduleExit(out.end);
  }

  private schedulePatch(p: LaterPatch): void {
    const epoch = this._epoch;
    this.after(p.delayMs, () => {
      if (epoch !== this._epoch || this.actionText !== p.whileAction) return;
      this._setView(p.patch);
    });
  }

  private scheduleExit(end: TaskEnd): void {
    this.after(end.delayMs, () => {
      this.goMain();
      // The toast belongs to the exit and shows on the page returned to.
      this.toastAfterLeaving(1000, end.message);
    });
  }

  // ---- following a charge order ----

  /** Creates the charge order at this cabinet, then follows it; a refusal closes the page. */
  async startChargeOrder(): Promise<void> {
    const r = await this.run(
      '提交中...',
      () =>
        ChargeCalls.startChargeOrder({ chargePackageId: this.chargePackageId, cabinetSn: this.cabinetSn }),
      { onFailure: (text) => this.closeWith(text) },
    );
    if (!r.ok) return;
    const id = chargeOrderIdOf(r.value);
    if (id === null) return this.closeWith(CHARGE_ORDER_REFUSED);
    this.queryChargeOrderStatus(id);
  }

  /** One step back (to the charging-cabinet page) with a toast. */
  private closeWith(text: string): void {
    if (this._left) return;
    this._left = true;
    this.stopPolling();
    Nav.back();
    showToast(text);
  }

  /**
   * Follows a charge order once a second; when the countdown ends the poll stops and the page
   * stays. The poll ticks first each second, so the last second still asks, and its reply counts.
   */
  queryChargeOrderStatus(orderId: string): void {
    this.stopPolling();
    this._countdown = COUNTDOWN_SECONDS;
    this._ended = false;
    this._stopFollowing = [
      this.poll(1000, (tick) => this.pollCharge(orderId, tick)),
      this.every(1000, () => this.chargeCountdownTick()),
    ];
  }

  private chargeCountdownTick(): void {
    if (this._ended || this._countdown <= 0) return;
    this._countdown -= 1;
    this.countdownText = countdownText(this._countdown);
  }

  private async pollCharge(orderId: string, tick: PollTick): Promise<void> {
    if (this._countdown <= 0) {
      this.stopPolling();
      return;
    }
    const reply = await ChargeCalls.getChargeOrderDetail(orderId);
    if (tick.live && !this._ended) this.applyChargeReply(reply);
  }

  /** Handles one charge-order reply. */
  private applyChargeReply(reply: unknown): void {
    const out = handleChargeReply(
      { opsType: this.opsType, operationName: this.operationName, lastStatus: this.lastChargeStatus },
      reply,
    );
    if (out.kind === 'unreadable') throw new Error(UNREADABLE_CHARGE);
    this.doorNo = out.doorNo;
    if (out.progressText !== null) this.progressText = out.progressText;
    if (out.image !== null) this.statusImage = out.image;
    if (out.idle) this.isBusy = false;
    if (out.speech !== null && !this.isMute) void TTSUtil.instance.speak(out.speech).catch(() => {});
    if (out.toast !== null) showToast(out.toast);
    this.lastChargeStatus = out.status;
    if (out.end) this.endCharge(out.end);
  }

  /** The end of a followed charge: the poll stops at once and one exit (or one dialog) follows. */
  private endCharge(end: NonNullable<ChargeStep['end']>): void {
    this._ended = true;
    this.stopPolling();
    if (end.kind === 'dialog') {
      showChargeFaultDialog({ text: end.text, exitText: EXIT_CHARGE, onExit: () => this.goMain() });
      return;
    }
    this.after(end.delayMs, () => this.goMain());
  }

  // ---- leaving ----

  /** Back to `originRoute`, then the rider's orders are reloaded. Runs once. */
  goMain(): void {
    if (this._left) return;
    this._left = true;
    this.stopPolling();
    Nav.until(this.originRoute);
    Locator.tryFind(OrderHub)?.getListData();
  }

  /** Back to the scanner, which resumes its camera. */
  goScan(): void {
    if (!Nav.isOnStack('/scanner')) {
      this.goMain();
      return;
    }
    if (this._left) return;
    this._left = true;
    this.stopPolling();
    EventHub.fire(AppEvents.reScan);
    Nav.until('/scanner');
  }

  showTipDialog(text: string): void {
    showOperationTipDialog({
      text,
      exitText: '退出' + this.operationName,
      onRescan: () => this.goScan(),
      onExit: () => this.goMain(),
    });
  }

  /** The system back: leave the way the back button does. Answers false: `goMain` pops itself. */
  onWillPop = (): boolean => {
    this.goMain();
    return false;
  };
}
