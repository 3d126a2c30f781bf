/** "/meituan_orders" ("美团商城"): the rider's unused delivery-platform vouchers as coupon cards. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CouponShapeBorder } from '../../../common/coupon_shape_border';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noList from '../../../images/icons/no_list.svg';
import { MeituanOrdersController } from '../controller/meituan_orders_controller';
import { voucherCard } from '../controller/voucher_rules';
import './voucher.css';
import { type JsonMap } from '../../../data/models/json';

export { binding } from '../binding/meituan_orders_binding';

/**
 * Needs no observer: it draws only from its props. The whole card is one button, and the caller
 * decides what a tap does.
 */
export function MeituanOrderItem({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  // Turns the raw record into display texts only; the record itself is what the list hands on when
  // the card is tapped.
  const v = voucherCard(order);
  return (
    <button type="button" className="voucher-item" onClick={onTap} data-testid="voucher-item">
      <CouponShapeBorder paintBorder className="voucher-item-card">
        <span className="voucher-item-no">订单号：{v.orderNo}</span>
        <span>SKU ID：{v.skuId}</span>
        <span>购买用户：{v.buyer}</span>
        <span>购买时间：{v.time}</span>
      </CouponShapeBorder>
    </button>
  );
}

/**
 * Refresh is wired twice: the state body's callback drops the promise, while the refresher gets it
 * back from `refresh` and `loadMore` and so can tell when a load has ended. The cards are keyed by
 * position, which does no harm because a card holds no state of its own: after a reload it simply
 * draws the record now at its place. `gotoDetail` gets the raw record, not the card's texts.
 */
const MeituanOrders = observer(function MeituanOrders() {
  const c = useFind(MeituanOrdersController);
  return (
    <div className="voucher-page">
      <AppBar title="美团商城" />
      <div className="voucher-body">
        <ListStateBody
          state={c.orders.state}
          failedTitle="美团订单加载失败"
          empty={{
            image: noList,
            title: '您的美团订单列表是空的',
            message: '温馨提示，可以在这边看到美团购买订单信息',
          }}
          onRefresh={() => void c.orders.refresh()}
        >
          <MySmartRefresher
            controller={c.orders.refresher}
            onRefresh={() => c.orders.refresh()}
            onLoading={() => c.orders.loadMore()}
          >
            <div className="voucher-list">
              {c.orders.items.map((o, i) => (
                <MeituanOrderItem key={i} order={o} onTap={() => c.gotoDetail(o)} />
              ))}
            </div>
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

/**
 * Goes with the `binding` re-export above: `voucher_pages.ts` takes this module whole as a
 * `PageModule`.
 */
export default MeituanOrders;
