/**
 * The rider's balance page: the account's three figures and the way to the records, the top-up,
 * the top-up records and the withdrawal. The figures reload when the rider comes back from a
 * page that may have changed them (a withdrawal), so the page never shows a balance already spent.
 */
import { Controller, Nav } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { AccountDetail, WithdrawBalances } from '../../../data/models/wallet_records';
import type { JsonMap } from '../../../data/models/json';
import { Constants } from '../../../common/constants';

export class MyBalanceController extends Controller {
  account: JsonMap = {};
  private readonly _load = this.latest();

  onInit(): void {
    void this.getAccountDetail();
  }

  async getAccountDetail(): Promise<void> {
    const r = await this.run('加载中...', () => WalletCalls.getAccountDetail(), { guard: this._load });
    if (r.ok) this.account = r.value;
  }

  /** 资产总额, 充值余额 and 赠送余额, each with two decimals. */
  get figures(): { total: string; unlock: string; virtual: string } {
    const a = AccountDetail.fromJson(this.account);
    return {
      total: Constants.doubleToString(a.unlockBalance + a.virtualBalance),
      unlock: Constants.doubleToString(a.unlockBalance),
      virtual: Constants.doubleToString(a.virtualBalance),
    };
  }

  gotoBalanceList(): void {
    void Nav.toNamed('/balance_list', {
      parameters: { accountNo: AccountDetail.fromJson(this.account).accountNo },
    });
  }

  gotoTopUpRecord(): void {
    void Nav.toNamed('/top_up_record');
  }

  gotoTopUp(): void {
    void Nav.toNamed('/top_up_balance');
  }

  async gotoWithdraw(): Promise<void> {
    await Nav.toNamed('/withdraw', { arguments: WithdrawBalances.fromListItem(this.account) });
    if (!this.isClosed) void this.getAccountDetail();
  }
}
