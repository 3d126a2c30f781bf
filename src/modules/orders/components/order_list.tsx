/**
 * The order tab "订单": one tab per kind of order the rider has, over the order hub's lists. The
 * hub outlives the page; opening the tab loads nothing, pulling a list down reloads them all.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { RefreshController } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { EmptyWidget } from '../../../common/empty_widget';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noList from '../../../images/icons/no_list.svg';
import noConnectivity from '../../../images/icons/no_network.svg';
import type { OrderController } from '../controller/order_controller';
import { useOrderController } from './use_order_controller';
import { ORDER_TABS, orderTabBody, type OrderKind } from '../controller/order_status_rules';
import { ChargeOrderItem, MultiBatteryOrderItem, OrderItem, SellOrderItem } from './order_cards';
import './orders.css';
import type { JsonMap } from '../../../data/models/json';

/**
 * Shows the controller's five order lists as a tabbed page. OrderListBody passes the list lengths,
 * the chosen tab and the device list's state to orderTabBody, then draws its answer: a blank page,
 * one notice for no orders at all, or a tab bar with its pages. On each page OrderBody picks the
 * list and refresher by kind and maps records to cards, whose taps go back to the controller. The
 * only state held here is the position of the chosen tab; the lists are read from the controller
 * inside observers, so a reload redraws them.
 */
const EMPTY_TEXTS: Record<OrderKind, { title: string; message: string }> = {
  charge: { title: '您的充电订单列表是空的', message: '温馨提示，充电后可以在这边看到订单信息' },
  exchange: { title: '您的换电订单列表是空的', message: '温馨提示，租赁后可以在这边看到换电订单信息' },
  rent: { title: '您的租赁订单列表是空的', message: '温馨提示，租赁后可以在这边看到订单信息' },
  shop: { title: '您的购买订单列表是空的', message: '温馨提示，购买后可以在这边看到订单信息' },
  multiBattery: {
    title: '您的电池组订单列表是空的',
    message: '温馨提示，租赁后可以在这边看到电池组订单信息',
  },
};

/**
 * The default branch serves multiBattery, the one kind not named above it. The switches in
 * refreshOf and OrderBody end in a default too, so a new kind needs its own case in all three:
 * otherwise it would compile and show the battery groups' list, here even drawn with rental cards.
 */
function listOf(c: OrderController, kind: OrderKind): JsonMap[] {
  switch (kind) {
    case 'charge':
      return c.chargeOrderList;
    case 'exchange':
      return c.exchangeOrderList;
    case 'rent':
      return c.rentOrderList;
    case 'shop':
      return c.shopOrderList;
    default:
      return c.multiBatteryOrderList;
  }
}

/**
 * Every tab's page stays mounted, hidden or not, so several refreshers exist at the same time.
 * Each kind has its own controller for that reason; a shared one would be attached to several
 * lists at once.
 */
function refreshOf(c: OrderController, kind: OrderKind): RefreshController {
  switch (kind) {
    case 'charge':
      return c.chargeRefresh;
    case 'exchange':
      return c.exchangeRefresh;
    case 'rent':
      return c.rentRefresh;
    case 'shop':
      return c.shopRefresh;
    default:
      return c.multiBatteryRefresh;
  }
}

const OrderBody = observer(function OrderBody({
  c,
  kind,
  failed,
}: {
  c: OrderController;
  kind: OrderKind;
  failed: boolean;
}) {
  // Before the first load is over, an empty list says nothing about the rider's orders, so neither
  // the failure notice nor the empty notice may be shown yet.
  if (c.firstLoad) return null;
  const list = listOf(c, kind);
  // A failure is reported only when there is nothing to show: with three orders in the list and
  // failed true, the three cards stay. This check must come before the plain empty one, which
  // would match as well and tell the rider that there are no orders.
  if (list.length === 0 && failed) {
    return (
      <div data-testid={`order-list-failed-${kind}`}>
        <EmptyWidget
          image={noConnectivity}
          title="订单加载失败"
          message="请检查网络后点击刷新重新加载"
          onRefresh={() => c.getListData()}
        />
      </div>
    );
  }
  if (list.length === 0) {
    const t = EMPTY_TEXTS[kind];
    return (
      <EmptyWidget image={noList} title={t.title} message={t.message} onRefresh={() => c.getListData()} />
    );
  }
  // Read once per render and shared by the rental cards. It does not tick, so anything derived
  // from it moves on only at the next render.
  const now = Date.now();
  // Keys are positions, so after a reload React reuses the card at each index for whatever record
  // is now there; that works because the card components hold no state of their own. Exchange and
  // rent both fall to the default branch, with the same card and the same tap handler.
  const card = (o: JsonMap, i: number) => {
    switch (kind) {
      case 'charge':
        return <ChargeOrderItem key={i} order={o} onTap={() => c.chargeItemPress(o)} />;
      case 'shop':
        return <SellOrderItem key={i} order={o} onTap={() => c.sellItemPress(o)} />;
      case 'multiBattery':
        return <MultiBatteryOrderItem key={i} order={o} onTap={() => c.gotoMultiBatteryDetail(o)} />;
      default:
        return <OrderItem key={i} order={o} now={now} onTap={() => c.itemPress(o)} />;
    }
  };
  return (
    <MySmartRefresher controller={refreshOf(c, kind)} onRefresh={() => c.getListData()} enablePullUp={false}>
      <div className="order-list" data-testid={`order-list-${kind}`}>
        {list.map(card)}
        <div className="order-list-foot" />
      </div>
    </MySmartRefresher>
  );
});

function OrderTabBarItem({
  title,
  selected,
  width,
  onTap,
}: {
  title: string;
  selected: boolean;
  width: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'order-tab selected' : 'order-tab'}
      style={{ width }}
      onClick={onTap}
    >
      <span>{title}</span>
      <i className="order-tab-bar" />
    </button>
  );
}

export const OrderListBody = observer(function OrderListBody() {
  const c = useOrderController();
  // Holds a position within body.tabs, not an order kind. It serves only as input to orderTabBody;
  // the drawing below goes by body.selected, the answer to it.
  const [selectedTab, setSelectedTab] = useState(0);
  // Reading every length here, inside the observer, makes a change in the size of one list enough
  // to work out the tabs again.
  const counts = {
    charge: c.chargeOrderList.length,
    exchange: c.exchangeOrderList.length,
    rent: c.rentOrderList.length,
    shop: c.shopOrderList.length,
    multiBattery: c.multiBatteryOrderList.length,
  };
  // The answer is a union told apart by kind. The waiting and allEmpty cases return early, and
  // only the remaining case carries tabs, selected, failed and widthShare, so the code that uses
  // those must stay below the two returns.
  const body = orderTabBody(c.firstLoad, counts, selectedTab, c.deviceListState);
  if (body.kind === 'waiting') return <div className="order-page-body" />;
  if (body.kind === 'allEmpty') {
    return (
      <div className="order-page-body">
        <EmptyWidget
          image={noConnectivity}
          title="您的订单是空的"
          message="温馨提示，可以在这边看到订单及详情信息"
          onRefresh={() => c.getListData()}
        />
      </div>
    );
  }
  // A share of the app's column (the phone's screen, or the phone-wide column of a wide window).
  const width = `calc(var(--app-width) * ${body.widthShare})`;
  // All pages are rendered and those not selected are merely hidden, so switching tabs keeps each
  // page mounted instead of building its list again. A widthShare of 0.25 would make each tab a
  // quarter of the app's width.
  return (
    <div className="order-page-body">
      <div className="order-tabs" role="tablist">
        {ORDER_TABS.filter((t) => body.tabs.includes(t.kind)).map((t) => {
          // The bar is drawn in the order of ORDER_TABS, but selection counts positions in
          // body.tabs, the order in which the pages are stacked. Translating through indexOf keeps
          // tab and page together even if the two orders differ: with tabs of rent and shop,
          // tapping shop stores 1.
          const pos = body.tabs.indexOf(t.kind);
          return (
            <OrderTabBarItem
              key={t.kind}
              title={t.title}
              selected={pos === body.selected}
              width={width}
              onTap={() => setSelectedTab(pos)}
            />
          );
        })}
      </div>
      <div className="order-tab-stack">
        {body.tabs.map((kind, pos) => (
          <div key={kind} className="order-tab-page" hidden={pos !== body.selected}>
            <OrderBody c={c} kind={kind} failed={body.failed.includes(kind)} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** The page: the app bar "订单" (with the bell the tab shell hands in) over the tab view. */
export function OrderList({ actions }: { actions?: ReactNode }) {
  return (
    <div className="order-page" data-testid="order-list-page">
      <AppBar title="订单" leading={false} actions={actions} />
      <OrderListBody />
    </div>
  );
}

export default OrderList;
