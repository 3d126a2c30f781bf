/** The account's movements "余额记录": text, amount and time, page by page. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { BalanceListController } from '../controller/balance_list_controller';
import { WalletRecordList } from './wallet_record_list';

/**
 * Connects the account's movement records to the shared `WalletRecordList`, which handles the bar,
 * the empty state, reloading and paging. Only the texts and the markup of one row are supplied
 * here.
 */
const BalanceList = observer(function BalanceList() {
  // Rows built from `c.records` are keyed by position, so keep them free of local state: after a
  // reload the same row node may show another record.
  const c = useFind(BalanceListController);
  return (
    <WalletRecordList
      title="余额记录"
      testId="balance-list"
      empty={{ title: '您的余额记录是空的', message: '温馨提示，充值、消费或提现后可以在这边看到余额变动' }}
      records={c.records}
      renderRecord={(r, i) => (
        <div key={i} className="wallet-record" data-testid="balance-record">
          <div className="wallet-record-top">
            <span>{r.remark}</span>
            <span className="wallet-record-amount">{`￥${r.amount}元`}</span>
          </div>
          <div className="wallet-record-time">{r.createTime}</div>
        </div>
      )}
    />
  );
});

export default BalanceList;
export { binding } from '../binding/balance_list_binding';
