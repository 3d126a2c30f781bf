/** The store list page: pull down to refresh, pull up for the next twenty. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { NetImage } from '../../../common/net_image';
import type { StoreModel } from '../../../data/models/store_model';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import tipIcon from '../../../images/icons/tip_icon.svg';
import noNetwork from '../../../images/icons/no_network.svg';
import { StoreController } from '../controller/store_controller';
import './store.css';
import { CallNavigateBar } from '../../../common/call_navigate_bar';

/**
 * A click anywhere on the row calls `onTap`. The call and navigate bar sits inside that clickable
 * area, so its clicks bubble up here too unless the bar stops them. Missing fields fall back
 * rather than fail: no name gives an empty title, and a null `lon` or `lat` reaches the bar as 0.
 */
function ListItem({ store, onTap }: { store: StoreModel; onTap: () => void }) {
  // `brands` is checked at run time. Anything but a string becomes '', and '' leaves the tag with
  // its icon out altogether.
  const brands = typeof store.brands === 'string' ? store.brands : '';
  // A snapshot that is not a string becomes `undefined`, so the picture gets no source, only the
  // placeholder to work with.
  const snapshot = typeof store.snapshot === 'string' ? store.snapshot : undefined;
  return (
    <div className="store-row" onClick={onTap} data-testid="store-row">
      <div className="store-row-main">
        <NetImage className="store-row-pic" src={snapshot} placeholder={placeholder} fit="cover" />
        <div className="store-row-info">
          <div className="text-title store-row-name">{store.name ?? ''}</div>
          {brands !== '' && (
            <span className="store-row-tag">
              <AppIcon src={tipIcon} size={12} color="var(--tab-grey)" />
              {brands}
            </span>
          )}
          <div className="store-row-line">联系方式：{store.contact ?? ''}</div>
          <div className="store-row-line store-row-address">网点地址：{store.address ?? ''}</div>
        </div>
      </div>
      <CallNavigateBar
        phone={store.contact ?? ''}
        lon={store.lon ?? 0}
        lat={store.lat ?? 0}
        look="row"
        iconSize={18}
        className="store-row-bar"
        dividerClassName="store-row-divider"
      />
    </div>
  );
}

/**
 * Holds no state of its own: the rows, the list state and the refresher all belong to the
 * controller's `stores`, and the observer wrapper redraws the page when the observable parts it
 * reads change.
 */
export const StorePage = observer(function StorePage() {
  const c = useFind(StoreController);
  // The refresher is handed the promises of `onRefresh` and `onLoading`, while the state body's
  // own refresh drops its promise. Row keys join the id with the position, because an id may be
  // missing: two stores without one at positions 0 and 1 get "x-0" and "x-1".
  const body = (
    <ListStateBody
      state={c.stores.state}
      empty={{
        image: noNetwork,
        title: '您的附近暂无服务网点',
        message: '您可以在服务网点享受电池租赁、退还等服务',
      }}
      onRefresh={() => void c.onRefresh()}
    >
      <MySmartRefresher
        controller={c.stores.refresher}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
      >
        <div className="store-list">
          {c.stores.items.map((s, i) => (
            <ListItem key={`${s.id ?? 'x'}-${i}`} store={s} onTap={() => c.gotoDetail(s)} />
          ))}
        </div>
      </MySmartRefresher>
    </ListStateBody>
  );
  return (
    <div className="store-page" data-testid="store-page">
      <AppBar title="网点列表" />
      <div className="store-body">{body}</div>
    </div>
  );
});

export default StorePage;
export { binding } from '../binding/store_binding';
