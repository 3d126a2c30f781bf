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
import { Controller, Locator, Nav, Overlay, type RouteName } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppEvents, EventHub } from '../../../common/event_hub';
import { ErrorShowUtil, errorText } from '../../../utils/error_show_util';
import { ResponseManager } from '../../../utils/response_manager';
import { RequestError } from '../../../utils/remotes/dio_client';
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
  intOf,
  operationFor,
  pollFailureToast,
  taskIdOf,
  type PollOutcome,
  type FirstRequest,
  type LaterPatch,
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
import { isJsonMap as isMap, textOrEmpty as textArg } from '../../../data/models/json';
import type { DeviceOrder } from '../../../data/models/device_order';

/** The order argument, as a map or as its JSON text. */
type CommandKind = 'take' | 'return' | 'holdOn' | 'holdOff' | 'swap';

/** The rider's text for a failed request. */
export function failureText(err: unknown): string {
  const text = err instanceof RequestError ? ResponseManager.dioError(err) : errorText(err);
  return text.trim() === '' ? '操作失败，请重试' : text;
}

export class BatteryOperationController extends Controller {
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
  opsType = '';
  lastChargeStatus = NO_CHARGE_STATUS;
  isMute = false;
  isCharge = false;
  isFinishing = false;

  private readonly _api = Locator.find(AppApi);
  private readonly _login = Locator.find(LoginProvider);
  private _first: FirstRequest = 'swap';
  private _orderId = '';
  private _countdown = COUNTDOWN_SECONDS;
  private _stopPoll: (() => void) | null = null;
  private _inFlight = false;
  /** Task and charge polls: a reply older than the one last used is dropped. */
  private readonly _pollReplies = this.latest('newer');
  private _ended = false;
  private _left = false;
  /** True from a failed task poll until the next handled reply: only the first failure toasts. */
  private _failureRun = false;
  /** Bumped when the end of the task sets the picture, so older scheduled changes do not land after it. */
  private _epoch = 0;

  onInit(): void {
    this.opsType = textArg(this.arg('opsType'));
    this.cabinetSn = textArg(this.arg('cabinetSn'));
    this.originRoute = Nav.routeNamed(this.arg('originRoute')) ?? '/';
    this._orderId = textArg(this.arg('orderId'));
    this.changeUe = this.arg<DeviceOrder>('showUe') ?? null;
    this.chargePackageId = intOf(this.arg('chargePackageId'), 0);
    this.isMute = this._login.muteStatus;

    const op = operationFor(this.opsType);
    this.operationName = op.operationName;
    this.actionText = op.actionText;
    this.isCharge = op.isCharge;
    this._first = op.first;

    void this.firstRequest();
    TTSUtil.instance.initTTS();
  }

  onClose(): void {
    this._stopPoll?.();
    this._stopPoll = null;
    void TTSUtil.instance.stop().catch(() => {});
  }

  isSwap(): boolean {
    return this._first === 'swap';
  }

  /** The sign-in token, read at each call. */
  private get _token(): string {
    return this._login.userToken;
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

  /** Runs a request of the commanding phase; a failure opens the tip dialog. */
  private async commanding<T>(fn: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      const value = await Overlay.withLoading('提交中...', fn);
      if (this.isClosed) return { ok: false };
      return { ok: true, value };
    } catch (err) {
      console.debug('operation request failed', err instanceof Error ? err.name : typeof err);
      if (!this.isClosed) this.showTipDialog(failureText(err));
      return { ok: false };
    }
  }

  async sendCommand(kind: CommandKind): Promise<void> {
    const query = { rentOrderId: this._orderId, cabinetUeSn: this.cabinetSn };
    const r = await this.commanding(() => {
      switch (kind) {
        case 'take':
          return this._api.takeBatByScan(this._token, query);
        case 'return':
          return this._api.returnBatByScan(this._token, query);
        case 'holdOn':
          return this._api.holdOn(this._token, query);
        case 'holdOff':
          return this._api.holdOff(this._token, query);
        case 'swap':
          return this._api.submitAction(this.cabinetSn, this._token, {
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
      this._api.dealWithReplace(this._token, {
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
    const type = intOf(product.type, -1);
    if (type === 0) return this.powerExchangeCardCheck();
    if (type === 2) return this.sendCommand('swap');
    this.goMain();
    showToast('套餐不支持换电！');
  }

  /** The swap-card check for a package whose swaps need cards. */
  async powerExchangeCardCheck(): Promise<void> {
    const r = await this.commanding(() =>
      this._api.powerExchangeCardCheckWithParams(this._token, { cardType: 0 }),
    );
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

  /** Starts the countdown and the one-second task poll. */
  queryStatus(taskId: string): void {
    this._stopPoll?.();
    this._countdown = COUNTDOWN_SECONDS;
    this._ended = false;
    this._stopPoll = this.every(1000, () => this.tick(taskId));
  }

  private stopPolling(): void {
    this._stopPoll?.();
    this._stopPoll = null;
  }

  private tick(taskId: string): void {
    if (this._ended) return;
    this._countdown -= 1;
    this.countdownText = countdownText(this._countdown);
    if (this._countdown <= 0) {
      // Out of time: leave without a toast; nothing more is asked.
      this._ended = true;
      this.stopPolling();
      this.goMain();
      return;
    }
    if (this._inFlight) return;
    void this.pollOnce(taskId);
  }

  private async pollOnce(taskId: string): Promise<void> {
    const ticket = this._pollReplies.begin();
    this._inFlight = true;
    try {
      const reply = await this._api.queryStatus(taskId, this._token);
      if (this._ended || !ticket.claim()) return;
      this.applyTaskReply(reply);
    } catch (err) {
      if (this.isClosed || this._ended) return;
      if (this.pollOutcome('failed')) ErrorShowUtil.showErrorToast(err);
    } finally {
      this._inFlight = false;
    }
  }

  /** Notes a poll's outcome; answers whether its failure toast shows. */
  private pollOutcome(outcome: PollOutcome): boolean {
    const next = pollFailureToast(this._failureRun, outcome);
    this._failureRun = next.inFailureRun;
    return next.toast;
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

  /** Handles one task reply (public for tests). */
  applyTaskReply(reply: unknown): void {
    const out = handleTaskReply(
      { isSwap: this.isSwap(), operationName: this.operationName },
      this._currentView(),
      reply,
    );
    if (out.unreadable) {
      if (this.pollOutcome('failed')) showToast(UNREADABLE_TASK);
      return;
    }
    this.pollOutcome('handled');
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
      setTimeout(() => showToast(end.message), 1000);
    });
  }

  // ---- following a charge order ----

  /** Creates the charge order at this cabinet, then follows it; a refusal closes the page. */
  async startChargeOrder(): Promise<void> {
    try {
      const reply = await Overlay.withLoading('提交中...', () =>
        this._api.startChargeOrder(this._token, {
          chargePackageId: this.chargePackageId,
          cabinetSn: this.cabinetSn,
        }),
      );
      if (this.isClosed) return;
      const id = chargeOrderIdOf(reply);
      if (id === null) return this.closeWith(CHARGE_ORDER_REFUSED);
      this.queryChargeOrderStatus(id);
    } catch (err) {
      // The error's kind only: a request error carries the headers it was sent with.
      console.debug('charge order failed', err instanceof Error ? err.name : typeof err);
      if (!this.isClosed) this.closeWith(failureText(err));
    }
  }

  /** One step back (to the charging-cabinet page) with a toast. */
  private closeWith(text: string): void {
    if (this._left) return;
    this._left = true;
    this.stopPolling();
    Nav.back();
    showToast(text);
  }

  /** Follows a charge order once a second; when the countdown ends the poll stops and the page stays. */
  queryChargeOrderStatus(orderId: string): void {
    this._stopPoll?.();
    this._countdown = COUNTDOWN_SECONDS;
    this._ended = false;
    this._stopPoll = this.every(1000, () => this.chargeTick(orderId));
  }

  private chargeTick(orderId: string): void {
    if (this._ended) return;
    this._countdown -= 1;
    this.countdownText = countdownText(this._countdown);
    if (this._countdown <= 0) this.stopPolling();
    if (this._inFlight) return;
    void this.pollCharge(orderId);
  }

  private async pollCharge(orderId: string): Promise<void> {
    const ticket = this._pollReplies.begin();
    this._inFlight = true;
    try {
      const reply = await this._api.getChargeOrderDetail(orderId, this._token);
      if (this._ended || !ticket.claim()) return;
      this.applyChargeReply(reply);
    } catch (err) {
      if (this.isClosed || this._ended) return;
      ErrorShowUtil.showErrorToast(err);
    } finally {
      this._inFlight = false;
    }
  }

  /** Handles one charge-order reply (public for tests). */
  applyChargeReply(reply: unknown): void {
    const out = handleChargeReply(
      { opsType: this.opsType, operationName: this.operationName, lastStatus: this.lastChargeStatus },
      reply,
    );
    if (out.kind === 'unreadable') {
      showToast(UNREADABLE_CHARGE);
      return;
    }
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
