/** The nearby-store list "/near_shop": pull down to refresh, pull up for the next twenty. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { NetImage } from '../../../common/net_image';
import type { ShopStore } from '../../../data/models/shop_stores';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import defaultStore from '../../../images/default_store.svg';
import noList from '../../../images/icons/no_list.svg';
import tipIcon from '../../../images/icons/tip_icon.svg';
import { NearShopController } from '../controller/near_shop_controller';
import { brandsText, distanceText } from '../controller/shop_rules';
import './shop.css';

/**
 * Takes everything from its props, so it needs no controller. An empty picture, name or address
 * falls back to a default because of `||`. The contact uses `??`, so its label stays and nothing
 * follows it when the number is missing.
 */
export function StoreCard({ store, onTap }: { store: ShopStore; onTap: () => void }) {
  // Null leaves out the whole row, icon included, not just its text.
  const brands = brandsText(store);
  return (
    <button type="button" className="shop-card near-shop-card" onClick={onTap} data-testid="near-shop-card">
      <NetImage className="shop-store-pic" src={store.snapshot || defaultStore} placeholder={placeholder} />
      <span className="shop-store-info">
        <span className="text-title">{store.name || '附近门店'}</span>
        {brands !== null && (
          <span className="shop-brands">
            <AppIcon src={tipIcon} size={12} color="var(--tab-grey)" />
            {brands}
          </span>
        )}
        <span className="text-sub-body">{distanceText(store)}</span>
        <span className="text-sub-body">联系方式：{store.contact ?? ''}</span>
        <span className="text-sub-body shop-lines-3">网点地址：{store.address || '暂无详细地址'}</span>
      </span>
    </button>
  );
}

/**
 * Pull-down and the state view's own refresh share `onRefresh`, while pull-up goes to `onLoading`;
 * the paging itself is left to the controller. The card key joins the id and the position, since
 * React needs distinct keys among siblings: a store with id 7 listed at positions 3 and 23 gets
 * "7-3" and "7-23".
 */
const NearShopPage = observer(function NearShopPage() {
  // The list's state and items are read from `c` during this render, which is what lets the
  // observer follow them. Copying them outside the render would leave the page showing old stores.
  const c = useFind(NearShopController);
  return (
    <div className="shop-page" data-testid="near-shop-page">
      <AppBar title="附近门店" />
      <div className="shop-page-body">
        <ListStateBody
          state={c.stores.state}
          empty={{
            image: noList,
            title: '您的附近暂无服务门店',
            message: '您可以在服务门店享受电池租赁、退还等服务',
          }}
          onRefresh={() => void c.onRefresh()}
        >
          <MySmartRefresher
            controller={c.stores.refresher}
            onRefresh={() => c.onRefresh()}
            onLoading={() => c.onLoading()}
          >
            <div className="shop-list">
              {c.stores.items.map((s, i) => (
                <StoreCard key={`${s.id}-${i}`} store={s} onTap={() => c.gotoDetail(s)} />
              ))}
            </div>
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default NearShopPage;
export { binding } from '../binding/near_shop_binding';
