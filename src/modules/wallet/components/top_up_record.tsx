/** The rider's paid top-ups "充值记录": time, way of paying, amount paid and amount granted. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import timeIcon from '../../../images/icons/ic_time.svg';
import { TopUpRecordController } from '../controller/top_up_record_controller';
import { WalletRecordList } from './wallet_record_list';
import './wallet.css';

/**
 * Supplies the texts and row markup for the paid top-ups, while `WalletRecordList` takes care of
 * the bar, the empty state, reloading and paging. The label `已支付` is fixed text, not read from the
 * record, so the list must hold paid top-ups only: an unpaid one would look paid.
 */
const TopUpRecord = observer(function TopUpRecord() {
  // The paid and the granted amount are printed separately and never summed: 100 with 20 granted
  // reads `￥100` and `￥20`. Rows are keyed by position, so they should hold no state of their own.
  const c = useFind(TopUpRecordController);
  return (
    <WalletRecordList
      title="充值记录"
      testId="top-up-record"
      empty={{ title: '您的充值记录是空的', message: '温馨提示，钱包充值后可以在这边看到充值信息' }}
      records={c.records}
      renderRecord={(r, i) => (
        <div key={i} className="wallet-record" data-testid="top-up-item">
          <div className="wallet-record-top top-up-record-top">
            <span className="top-up-record-time">
              <img src={timeIcon} alt="" width={12} height={12} />
              {r.modifyTime}
            </span>
            <span className="top-up-record-paid">已支付</span>
          </div>
          <div className="top-up-record-lines">
            <div className="wallet-record-line">
              <span>支付方式</span>
              <span>{r.payment}</span>
            </div>
            <div className="wallet-record-line">
              <span>充值金额</span>
              <span>{`￥${r.amount}`}</span>
            </div>
            <div className="wallet-record-line">
              <span>赠送金额</span>
              <span>{`￥${r.presentedAmount}`}</span>
            </div>
          </div>
        </div>
      )}
    />
  );
});

export default TopUpRecord;
export { binding } from '../binding/top_up_record_binding';
