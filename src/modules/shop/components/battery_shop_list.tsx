/** The goods list "/shop_battery_list": the cards of the mode's goods; pull down to reload. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noList from '../../../images/icons/no_list.svg';
import { BatteryShopListController } from '../controller/battery_shop_list_controller';
import { BikeBatteryItem, SellGoodsItem, ShopBatteryItem } from './goods_cards';
import './shop.css';

/**
 * Draws whatever the controller holds and keeps no state itself. The pull-down and the state
 * view's own refresh both call `loadBikeBatteryList`, so there is one way to reload; pull-up is
 * off because the page has no loading of further pages.
 */
const BatteryShopList = observer(function BatteryShopList() {
  const c = useFind(BatteryShopListController);
  return (
    <div className="shop-page" data-testid="goods-list-page">
      <AppBar title={c.title} />
      <div className="shop-page-body">
        <ListStateBody
          state={c.goods.state}
          empty={{ image: noList, title: '商品列表是空的', message: '温馨提示，可以在这边查看到各城市商品' }}
          onRefresh={() => void c.loadBikeBatteryList()}
        >
          <MySmartRefresher
            controller={c.goods.refresher}
            onRefresh={() => c.loadBikeBatteryList()}
            enablePullUp={false}
          >
            <div className="shop-list">
              {c.goods.items.map((e, i) => {
                // Passes the entry itself, not its index, so a tap opens exactly what this card
                // was drawn from.
                const onTap = () => c.gotoBatteryDetail(e);
                // The kind is tested before the mode: a group entry carries `group` and not a
                // `record`, and this return narrows `e` so that the two lines below may read
                // `e.record`. Among records, "buy" gives the sale card and any other mode the
                // package card.
                if (e.kind === 'group') return <BikeBatteryItem key={i} group={e.group} onTap={onTap} />;
                if (c.mode === 'buy') return <SellGoodsItem key={i} record={e.record} onTap={onTap} />;
                return <ShopBatteryItem key={i} record={e.record} onTap={onTap} />;
              })}
            </div>
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default BatteryShopList;
export { binding } from '../binding/battery_shop_list_binding';
