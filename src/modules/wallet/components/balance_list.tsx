/** The account's movements "余额记录": text, amount and time, page by page. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { Constants } from '../../../common/constants';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noRecords from '../../../images/icons/no_list.svg';
import { BalanceListController } from '../controller/balance_list_controller';
import './wallet.css';

const BalanceList = observer(function BalanceList() {
  const c = useFind(BalanceListController);
  return (
    <div className="wallet-page" data-testid="balance-list">
      <AppBar title="余额记录" />
      <div className="wallet-body">
        <ListStateBody
          state={c.records.state}
          empty={{
            image: noRecords,
            title: '您的余额记录是空的',
            message: '温馨提示，充值、消费或提现后可以在这边看到余额变动',
          }}
          onRefresh={() => void c.records.refresh()}
        >
          <MySmartRefresher
            controller={c.records.refresher}
            onRefresh={() => c.records.refresh()}
            onLoading={() => c.records.loadMore()}
          >
            {c.records.items.map((r, i) => (
              <div key={i} className="wallet-record" data-testid="balance-record">
                <div className="wallet-record-top">
                  <span>{r.remark}</span>
                  <span className="wallet-record-amount">{`￥${Constants.doubleToString(r.amount)}元`}</span>
                </div>
                <div className="wallet-record-time">{r.createTime}</div>
              </div>
            ))}
            <div className="wallet-list-end" />
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default BalanceList;
export { binding } from '../binding/balance_list_binding';
