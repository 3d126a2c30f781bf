/**
 * The app's home page (route "/"): the four tab pages stacked so that each keeps its state
 * (a tab's page mounts, and its chunk loads, when the rider first opens it),
 * the bottom bar with the raised scan button, or for a store account its balance page alone.
 */
import { Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CssSpinner } from '../../../common/css_spinner';
import { KitErrorBoundary, useFind, useLoaded } from '../../../kit';
import { gotoScanner } from '../../scanner/public';
import { loadHomeMapPage, loadedHomeMapPage } from '../../home/public';
import { loadMyPage } from '../../rider/public';
import { loadShopStorePage } from '../../shop/public';
import { MessageIcon } from '../../../common/message_icon';
import { HomeTabController, TabIndex } from '../controller/home_tab_controller';
import { StoreBalancePage } from './store_balance_page';
import { TabPlaceholder } from './tab_placeholder';
import homeOff from '../../../images/icons/tab_home_unselected.svg';
import homeOn from '../../../images/icons/tab_home_selected.svg';
import mallOff from '../../../images/icons/tab_mall_unselected.svg';
import mallOn from '../../../images/icons/tab_mall_selected.svg';
import orderOff from '../../../images/icons/tab_order_unselected.svg';
import orderOn from '../../../images/icons/tab_order_selected.svg';
import userOff from '../../../images/icons/tab_user_unselected.svg';
import userOn from '../../../images/icons/tab_user_selected.svg';
import scanIcon from '../../../images/icons/tab_scan.svg';
import './home_tab.css';
import { removeBootShell } from '../../../common/boot_shell';

/** Route "/" registers the home map's and the side menu's controllers. */
export { HomeMapBinding as binding } from '../../home/public';

/** What a tab shows while its page's chunks are on their way. */
function TabLoading() {
  return (
    <div className="home-tab-loading">
      <CssSpinner />
    </div>
  );
}

// The home map arrives as its own chunks, fetched right after the entry (see vite.config.ts).
// Once they have run, the map page mounts in the shell's next commit, with no held reveal for
// the start's permission check and first fix to wait on (see `useLoaded`). A chunk that cannot
// load fails the tab as a failed render does.
function HomeMapSlot() {
  const page = useLoaded(loadedHomeMapPage, () => loadHomeMapPage().then((m) => m.default));
  if ('error' in page) throw page.error;
  return page.value ? <page.value /> : <TabLoading />;
}

// The shop tab arrives as its own chunk; its controller lives for the whole run.
const ShopSlot = lazy(() =>
  loadShopStorePage().then(({ ShopStorePage, binding }) => {
    binding();
    return { default: () => <ShopStorePage actions={<MessageIcon />} /> };
  }),
);
// The orders tab and the orders' code arrive as chunks of their own.
const OrdersSlot = lazy(() =>
  import('../../orders/public')
    .then((orders) => orders.loadOrderList())
    .then(({ OrderList }) => ({ default: () => <OrderList actions={<MessageIcon />} /> })),
);
// The rider's page arrives as its own chunk; its controller lives for the whole run.
const MineSlot = lazy(() =>
  loadMyPage().then(({ MyPage, binding }) => {
    binding();
    return { default: () => <MyPage actions={<MessageIcon />} /> };
  }),
);

interface TabDef {
  index: number;
  title: string;
  icon: string;
  selectedIcon: string;
  Page: ComponentType;
}

export const TABS: TabDef[] = [
  { index: TabIndex.map, title: '首页', icon: homeOff, selectedIcon: homeOn, Page: HomeMapSlot },
  { index: TabIndex.shop, title: '商城', icon: mallOff, selectedIcon: mallOn, Page: ShopSlot },
  { index: TabIndex.orders, title: '订单', icon: orderOff, selectedIcon: orderOn, Page: OrdersSlot },
  { index: TabIndex.mine, title: '我的', icon: userOff, selectedIcon: userOn, Page: MineSlot },
];

/** A failing tab shows its placeholder instead of taking the whole shell down. */
function TabBoundary({ title, children }: { title: string; children: ReactNode }) {
  return (
    <KitErrorBoundary name={`tab ${title}`} fallback={<TabPlaceholder title={title} />}>
      {children}
    </KitErrorBoundary>
  );
}

function BottomMenuItem({
  index,
  currentIndex,
  title,
  icon,
  selectedIcon,
  onTap,
}: {
  index: number;
  currentIndex: number;
  title: string;
  icon: string;
  selectedIcon: string;
  onTap: () => void;
}) {
  const selected = index === currentIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'home-tab-item selected' : 'home-tab-item'}
      onClick={onTap}
    >
      <img src={selected ? selectedIcon : icon} alt="" />
      <span>{title}</span>
    </button>
  );
}

const HomeTab = observer(function HomeTab() {
  const c = useFind(HomeTabController);
  useEffect(removeBootShell, []);
  if (c.consentDue) return <div className="home-tab-empty" data-testid="home-tab-empty" />;
  if (c.accountMode !== 0) return <StoreBalancePage />;
  const item = (t: TabDef) => (
    <BottomMenuItem
      key={t.index}
      index={t.index}
      currentIndex={c.currentIndex}
      title={t.title}
      icon={t.icon}
      selectedIcon={t.selectedIcon}
      onTap={() => c.setCurrentIndex(t.index)}
    />
  );
  return (
    <div className="home-tab">
      <div className="home-tab-stack">
        {c.modulesReady &&
          TABS.filter((t) => t.index === c.currentIndex || c.openedTabs.includes(t.index)).map((t) => {
            const shown = t.index === c.currentIndex;
            return (
              <div
                key={t.index}
                className={shown ? 'home-tab-page' : 'home-tab-page home-tab-page-hidden'}
                aria-hidden={!shown}
                inert={!shown}
                data-tab={t.title}
              >
                <TabBoundary title={t.title}>
                  <Suspense fallback={<TabLoading />}>
                    <t.Page />
                  </Suspense>
                </TabBoundary>
              </div>
            );
          })}
      </div>
      <nav className="home-tab-bar" role="tablist">
        {item(TABS[0])}
        {item(TABS[1])}
        <div className="home-tab-centre" aria-hidden="true">
          <div className="home-tab-centre-room" />
          <span>扫码</span>
        </div>
        {item(TABS[2])}
        {item(TABS[3])}
      </nav>
      <button type="button" className="home-tab-scan" aria-label="扫码" onClick={() => void gotoScanner()}>
        <img src={scanIcon} alt="" />
      </button>
    </div>
  );
});

export default HomeTab;
