/** The order history "订单记录": the rider's closed rental orders. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noList from '../../../images/icons/no_list.svg';
import { OrderHistoryListController } from '../controller/order_history_controller';
import './my_page.css';

export { binding } from '../binding/order_history_binding';

/**
 * Order fields are untyped, so only strings and numbers reach the screen: 0 shows as "0", while
 * null, a missing field, a boolean or an object shows as nothing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * An absent field leaves its value blank, but the row and its tap remain.
 */
function HistoryItem({ order, onTap }: { order: Record<string, unknown>; onTap: () => void }) {
  return (
    <button type="button" className="history-item" onClick={onTap} data-testid="history-item">
      <div className="history-sn">{text(order.ccuSn)}</div>
      <div className="history-rule" />
      <div className="history-line">
        <span>开始时间</span>
        <span>{text(order.startTime)}</span>
      </div>
      <div className="history-line">
        <span>结束时间</span>
        <span>{text(order.endTime)}</span>
      </div>
    </button>
  );
}

/**
 * The list object in c.orders drives the page: its state goes to ListStateBody, its refresher,
 * refresh and loadMore to the pull list, its items to the rows. The pull list is handed the
 * promises of refresh and loadMore, whereas ListStateBody's refresh drops its promise. The row key
 * joins the id with the position, because an order without an id gives an empty text: two of those
 * at the top get "-0" and "-1" and stay distinct.
 */
const OrderHistoryList = observer(function OrderHistoryList() {
  const c = useFind(OrderHistoryListController);
  return (
    <div className="history-page">
      <AppBar title="订单记录" />
      <div className="history-body">
        <ListStateBody
          state={c.orders.state}
          failedTitle="订单记录加载失败"
          empty={{
            image: noList,
            title: '订单记录是空的',
            message: '温馨提示，可以在这边查看到历史订单记录',
          }}
          onRefresh={() => void c.orders.refresh()}
        >
          <MySmartRefresher
            controller={c.orders.refresher}
            onRefresh={() => c.orders.refresh()}
            onLoading={() => c.orders.loadMore()}
          >
            <div className="history-list">
              {c.orders.items.map((o, i) => (
                <HistoryItem key={`${text(o.id)}-${i}`} order={o} onTap={() => void c.gotoOrderDetail(o)} />
              ))}
            </div>
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default OrderHistoryList;
