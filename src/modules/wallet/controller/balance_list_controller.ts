/** The account's movements, page by page ("余额记录"), for the account number of its parameter. */
import { Controller, PagedList } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { BalanceRecord } from '../../../data/models/wallet_records';
import { PAGE_SIZE, pageOf } from './wallet_lists';

export class BalanceListController extends Controller {
  accountNo = '';
  readonly records = new PagedList(
    this,
    async (page) =>
      pageOf(
        BalanceRecord,
        await WalletCalls.getBalanceList({ accountNo: this.accountNo, page, limit: PAGE_SIZE }),
      ),
    { firstLoadText: null },
  );

  onInit(): void {
    this.accountNo = this.parameters.accountNo ?? '';
    void this.records.refresh();
  }
}
