/** "套餐消费记录": the swaps made under one package, twenty a page. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { textOrEmpty } from '../../../data/models/json';
import noList from '../../../images/icons/no_list.svg';
import timeIcon from '../../../images/icons/ic_time.svg';
import { PayRecordsController } from '../controller/pay_records_controller';
import './orders.css';

/**
 * Lists the swaps as cards, each with its time, the battery put in (oldSn) and the battery taken
 * out (newSn). The controller's records object feeds all the layers: its state goes to
 * ListStateBody, its refresher to MySmartRefresher and its items to the cards. The refresh and
 * load-more callbacks return to the controller, and as an observer the page redraws when the
 * records it has read change.
 */
export const PayRecords = observer(function PayRecords() {
  const c = useFind(PayRecordsController);
  // The cards are mapped while this element is built, before ListStateBody decides what to
  // display, so items must be iterable in every state, also before a first page has arrived.
  const body = (
    <ListStateBody
      state={c.records.state}
      empty={{ image: noList, title: '您的消费记录是空的', message: '您可以在这边查看套餐消费记录' }}
      onRefresh={() => void c.onRefresh()}
    >
      <MySmartRefresher
        controller={c.records.refresher}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
      >
        {c.records.items.map((r, i) => (
          <div key={i} className="record-card" data-testid="record-card">
            <div className="record-time">
              <AppIcon src={timeIcon} size={12} color="#888" />
              {textOrEmpty(r.createTime)}
            </div>
            <div className="record-rule" />
            <div className="record-line">
              <span>放入电池</span>
              <span>{textOrEmpty(r.oldSn)}</span>
            </div>
            <div className="record-line">
              <span>取出电池</span>
              <span>{textOrEmpty(r.newSn)}</span>
            </div>
          </div>
        ))}
      </MySmartRefresher>
    </ListStateBody>
  );
  // The title bar stands outside ListStateBody and so remains in place whatever state the list is
  // in.
  return (
    <div className="order-page" data-testid="pay-records-page">
      <AppBar title="套餐消费记录" />
      <div className="order-detail-scroll">{body}</div>
    </div>
  );
});

export default PayRecords;
export { binding } from '../binding/pay_records_binding';
