/**
 * A store account's balance page (`BalanceController`): what the store can withdraw, by payout
 * channel, the way to the withdrawal form and the sign-out. The record reloads each time the
 * page shows, on a pull-down and when the rider comes back from the form.
 */
import { Controller, Nav, RefreshController } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import type { JsonMap } from '../../../data/models/json';
import { moneyOr } from '../../../data/models/money';
import { WithdrawBalances } from '../../../data/models/wallet_records';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppEvents } from '../../../data/provider/event_hub';
import { Constants } from '../../../common/constants';

export class BalanceController extends Controller {
  record: JsonMap = {};
  readonly refresh = new RefreshController();
  private readonly _load = this.latest();

  onInit(): void {
    // Another store account may sign in next: its page starts from nothing.
    this.on(AppEvents.logout, () => {
      this.record = {};
    });
  }

  async getAccountDetail(): Promise<void> {
    const userId = this.find(LoginProvider).userId;
    const r = await this.run(null, () => WalletCalls.getAccountInfo2({ userId }), { guard: this._load });
    if (r.ok) {
      this.record = r.value;
      this.refresh.refreshCompleted();
    } else if (!r.dropped) this.refresh.refreshFailed();
  }

  get figures(): { total: string; alipay: string; weixin: string } {
    const alipay = moneyOr(this.record.alipayBalance);
    const weixin = moneyOr(this.record.weixinBalance);
    return {
      total: Constants.doubleToString(alipay + weixin),
      alipay: Constants.doubleToString(alipay),
      weixin: Constants.doubleToString(weixin),
    };
  }

  async gotoWithdraw(): Promise<void> {
    await Nav.toNamed('/apply_for_withdraw', { arguments: WithdrawBalances.fromListItem(this.record) });
    if (!this.isClosed) void this.getAccountDetail();
  }

  logout(): void {
    this.find(LoginProvider).signOut();
  }
}
