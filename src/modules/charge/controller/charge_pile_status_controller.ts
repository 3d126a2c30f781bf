/**
 * Follows one paid pile charge once a second until it has started, finished or failed and been
 * refunded, showing and speaking each new state (unless muted), then returns home with the
 * orders reloaded. One return per end state; polls never overlap and older replies are dropped.
 */
import { Controller, Locator, Nav, type Disposer } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { ErrorShowUtil } from '../../../utils/error_show_util';
import { showToast } from '../../../utils/get_extension';
import { TTSUtil } from '../../../platform/tts';
import { PILE_WAITING, handlePileReply } from './pile_status_rules';

export class ChargePileStatusController extends Controller {
  muted = false;
  statusText = PILE_WAITING;
  lastStatus = -100;

  private readonly _api = Locator.find(AppApi);
  private readonly _login = Locator.find(LoginProvider);
  private _stopPoll: Disposer | null = null;
  private _left = false;
  private _ended = false;

  onInit(): void {
    this.muted = this._login.muteStatus;
    TTSUtil.instance.initTTS();
    const id = this.arg('orderId');
    const orderId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '0';
    this.queryChargeOrderStatus(orderId);
  }

  queryChargeOrderStatus(orderId: string): void {
    this._stopPoll?.();
    this._stopPoll = this.poll(1000, (seq) => this.pollOnce(orderId, seq));
  }

  private _handled = 0;

  private async pollOnce(orderId: string, seq: number): Promise<void> {
    try {
      const reply = await this._api.getChargeOrderDetail(orderId, this._login.userToken);
      if (this.isClosed || this._ended || seq <= this._handled) return;
      this._handled = seq;
      this.applyReply(reply);
    } catch (err) {
      if (!this.isClosed && !this._ended) ErrorShowUtil.showErrorToast(err);
    }
  }

  /** Handles one reply (public for tests). */
  applyReply(reply: unknown): void {
    const out = handlePileReply(this.lastStatus, reply);
    if (out.kind === 'unreadable') {
      showToast('查询异常');
      return;
    }
    if (out.text !== null) this.statusText = out.text;
    if (out.speech !== null && !this.muted) void TTSUtil.instance.speak(out.speech).catch(() => {});
    this.lastStatus = out.status;
    if (out.returnAfterMs !== null) {
      this._ended = true;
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
