/** The shop tab "商城": rent, buy and swap entries, the nearby-store link and the first store. */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { NetImage } from '../../../common/net_image';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import noList from '../../../images/icons/no_list.svg';
import titleIcon from '../../../images/icons/card_title_icon.svg';
import arrowRight from '../../../images/icons/arrow-right.svg';
import background from '../images/background_image.svg';
import forRent from '../images/ic_for_rent.svg';
import forBuy from '../images/ic_for_buy.svg';
import forExchange from '../images/ic_for_exchange.svg';
import { ShopStorePageController } from '../controller/shop_store_page_controller';
import { distanceText } from '../controller/shop_rules';
import './shop.css';

/**
 * The card shows the controller's `store`, which follows the shared list in `GlobalData`. Pages
 * loaded by the nearby-store list therefore change this card while the tab stays mounted, with no
 * request made from here. An emptied shared list keeps the last store on show. The host passes
 * `actions`, which go straight into the app bar.
 */
export const ShopStorePage = observer(function ShopStorePage({ actions }: { actions?: ReactNode }) {
  const c = useFind(ShopStorePageController);
  const store = c.store;
  // `empty` decides, not a missing name: a store published as `{ distance: 1234 }` still gets the
  // panel, with 附近门店, 暂无详细地址 and 距您1.23km. Only `NO_STORE` or another empty store leads to the
  // notice.
  const hasStore = !store.empty;
  // The label is only what the button shows and its React key, so labels must differ from one
  // another. The title that selects the goods list's mode is passed by the controller's methods,
  // so changing a label here does not change the mode.
  const entries = [
    { label: '我要租', icon: forRent, onTap: () => c.gotoRentBattery() },
    { label: '我要买', icon: forBuy, onTap: () => c.gotoBuyBattery() },
    { label: '我要换', icon: forExchange, onTap: () => c.gotoExChangeBattery() },
  ];
  // The quotes inside `url()` keep the style valid if the imported image address contains
  // parentheses or spaces.
  return (
    <div className="shop-tab" data-testid="shop-tab" style={{ backgroundImage: `url("${background}")` }}>
      <AppBar title="商城" leading={false} actions={actions} background="transparent" />
      <div className="shop-tab-body">
        <div className="shop-card shop-entries">
          {entries.map((e) => (
            <button key={e.label} type="button" className="shop-entry" onClick={e.onTap}>
              <img src={e.icon} alt="" />
              <span>{e.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className="shop-section-header" onClick={() => c.gotoMoreStores()}>
          <img src={titleIcon} alt="" className="shop-section-bar" />
          <span className="shop-section-title">附近门店</span>
          <span className="shop-section-more">查看全部</span>
          <img src={arrowRight} alt="" className="shop-section-arrow" />
        </button>
        {hasStore ? (
          <button type="button" className="shop-card shop-store-panel" onClick={() => c.gotoNavigation()}>
            <NetImage className="shop-store-pic" src={store.snapshot} placeholder={placeholder} />
            <span className="shop-store-info">
              <span className="text-title">{store.name || '附近门店'}</span>
              <span className="text-sub-body">{store.address || '暂无详细地址'}</span>
              <span className="text-sub-body">{distanceText(store) + ' '}</span>
            </span>
          </button>
        ) : (
          <div className="shop-no-store">
            <img src={noList} alt="" />
            <span className="text-sub-body">您的附近暂无服务门店</span>
          </div>
        )}
      </div>
    </div>
  );
});
