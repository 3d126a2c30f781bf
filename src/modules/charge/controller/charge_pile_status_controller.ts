/**
 * Follows one paid pile charge once a second until it has started, finished or failed and been
 * refunded, showing and speaking each new state (unless muted), then returns home with the
 * orders reloaded. One return per end state. The poll never overlaps itself, and a run of failed
 * ticks (the request, or a reply without a status) tells the rider once.
 */
import { Controller, Locator, Nav, type Disposer, type PollTick, type RouteArgs } from '../../../kit';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { TTSUtil } from '../../../platform/tts';
import { PILE_UNREADABLE, PILE_WAITING, handlePileReply, pileOrderIdOf } from './pile_status_rules';

export class ChargePileStatusController extends Controller<RouteArgs<'/charge_pile_status'>> {
  muted = false;
  statusText = PILE_WAITING;
  lastStatus = -100;

  private readonly _login = Locator.find(LoginProvider);
  private _stopPoll: Disposer | null = null;
  private _left = false;

  onInit(): void {
    this.muted = this._login.muteStatus;
    TTSUtil.instance.initTTS();
    this.queryChargeOrderStatus(pileOrderIdOf(this.arguments?.orderId));
  }

  queryChargeOrderStatus(orderId: string): void {
    this._stopPoll?.();
    this._stopPoll = this.poll(1000, (tick) => this.pollOnce(orderId, tick));
  }

  private async pollOnce(orderId: string, tick: PollTick): Promise<void> {
    const reply = await ChargeCalls.getChargeOrderDetail(orderId);
    if (tick.live) this.applyReply(reply);
  }

  /** Handles one reply; a reply without a status fails the tick. */
  private applyReply(reply: unknown): void {
    const out = handlePileReply(this.lastStatus, reply);
    if (out.kind === 'unreadable') throw new Error(PILE_UNREADABLE);
    if (out.text !== null) this.statusText = out.text;
    if (out.speech !== null && !this.muted) void TTSUtil.instance.speak(out.speech).catch(() => {});
    this.lastStatus = out.status;
    if (out.returnAfterMs !== null) {
      this._stopPoll?.();
      this._stopPoll = null;
      this.after(out.returnAfterMs, () => this.goMain());
    }
  }

  setMute(): void {
    if (!this.muted) void TTSUtil.instance.stop().catch(() => {});
    this.muted = !this.muted;
    this._login.setMuteStatus(this.muted);
  }

  /** Home, then the orders reload. Runs once. */
  goMain(): void {
    if (this._left) return;
    this._left = true;
    this._stopPoll?.();
    Nav.until('/');
    Locator.tryFind(OrderHub)?.getListData();
  }

  onClose(): void {
    void TTSUtil.instance.stop().catch(() => {});
  }
}
