/** The goods detail "/shop_battery_detail": a package or goods item, or a vehicle-and-battery bundle. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { NetImage } from '../../../common/net_image';
import { PrimaryButton } from '../../../common/my_primary_button';
import { moneyText } from '../../../data/models/money';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import bikeBack from '../images/bike_battery_back.svg';
import storeHelp from '../images/store_help.svg';
import storeHelpSell from '../images/store_help_sell.svg';
import storeHelpBundle from '../images/store_help_1.svg';
import packageIcon from '../images/shop_package.svg';
import { ShopBatteryDetailController } from '../controller/shop_battery_detail_controller';
import {
  ShopTitles,
  cheapestTemplate,
  distanceText,
  packagePriceText,
  specificationText,
} from '../controller/shop_rules';
import { openBuySheet } from './bottom_sell_goods';
import './shop.css';

/**
 * Being an observer itself, the card redraws when `getStores` replaces `NO_STORE`, without waiting
 * for its parent. It shows the fallback texts while the lookup runs, and keeps them when it fails
 * or finds nothing. Both buttons stay active without a store: `gotoNavigation` returns when there
 * is no target, and `gotoMoreStores` does not depend on the store found.
 */
const StoreCard = observer(function StoreCard({ c }: { c: ShopBatteryDetailController }) {
  const s = c.store;
  // A store without a name reads 附近门店, while no store at all reads 暂无附近门店, so the two cases stay
  // distinct.
  const has = !s.empty;
  return (
    <div className="detail-store-card" data-testid="detail-store-card">
      <button type="button" className="detail-store-main" onClick={() => c.gotoNavigation()}>
        <span className="text-title">{has ? s.name || '附近门店' : '暂无附近门店'}</span>
        <span className="text-sub-body">{distanceText(s) + ' ' + (s.address || '暂无详细地址')}</span>
      </button>
      <span className="detail-store-divider" />
      <button type="button" className="detail-store-more" onClick={() => c.gotoMoreStores()}>
        更多
        <br />
        门店
      </button>
    </div>
  );
});

/**
 * A plain function called during the page's render, so what it reads from `c` is tracked by that
 * observer. The bundle test has to come first: a bundle leaves `item` as the empty record, and the
 * later branches would price that instead.
 */
function priceLine(c: ShopBatteryDetailController) {
  if (c.isBundle) {
    // Amount and unit come from the same template, so a price is not paired with another
    // template's period.
    const t = cheapestTemplate(c.bundle);
    return <div className="detail-price">{t ? `￥${moneyText(t.price)}元/${t.unit}起` : '暂无报价'}</div>;
  }
  // The price is a starting price (起), because the SKU is chosen only later, in the buy sheet.
  if (c.mode === 'buy') {
    const sku = c.cheapestSku;
    return <div className="detail-price">{sku ? `￥${moneyText(sku.price)}元起` : '暂无报价'}</div>;
  }
  const raw = c.item.specifications;
  // An absent specification and a null from `specificationText` both end in the fallback below.
  // `??` lets an empty string through, unlike `||`.
  const specsText = raw === undefined ? null : specificationText(raw);
  return (
    <div className="detail-price-row">
      <span className="text-sub-body">{specsText ?? '暂无规格说明'}</span>
      <span className="detail-price">{packagePriceText(c.item)}</span>
    </div>
  );
}

const ShopBatteryDetail = observer(function ShopBatteryDetail() {
  const c = useFind(ShopBatteryDetailController);
  const normal = c.title === ShopTitles.goodsDetail;
  const buy = c.mode === 'buy';
  // Goods for sale carry their picture and name in `goodsEntity`, packages on the record itself.
  // For a bundle this reads the empty record, and the drawing is shown instead.
  const picture = buy ? c.item.goodsEntity.picUrl : c.item.picUrl;
  const name =
    c.isBundle || !normal
      ? '车电一体套餐'
      : buy
        ? c.item.goodsEntity.name || '旗舰定制版'
        : c.item.name || '超长续航旗舰定制版';
  // The title decides before the mode: a title other than `goodsDetail` gets the bundle help, even
  // in buy mode.
  const help = normal ? (buy ? storeHelpSell : storeHelp) : storeHelpBundle;
  return (
    <div className="shop-page goods-detail" data-testid="goods-detail-page">
      <div className="shop-float-bar">
        <AppBar background="transparent" />
      </div>
      <div className="goods-detail-picture">
        {normal ? (
          <NetImage src={picture} placeholder={placeholder} fit="contain" className="shop-battery-image" />
        ) : (
          <img src={bikeBack} alt="" />
        )}
      </div>
      <div className="shop-scroll goods-detail-scroll">
        <div className="goods-detail-panel">
          <div className="goods-detail-grab" />
          <div className="text-head-title">{name}</div>
          {priceLine(c)}
          <div className="text-title">附近门店</div>
          <StoreCard c={c} />
          <img className="goods-detail-help" src={help} alt="" />
          <div className="goods-detail-spacer" />
        </div>
      </div>
      <div className="goods-detail-action">
        <PrimaryButton
          text={buy ? '立即购买' : '立即租赁'}
          icon={packageIcon}
          height={48}
          onPressed={() => c.gotoRent(openBuySheet)}
        />
      </div>
    </div>
  );
});

/**
 * `shop_pages.ts` imports this module whole as a `PageModule`, so the component and its `binding`
 * are exported side by side.
 */
export default ShopBatteryDetail;
export { binding } from '../binding/shop_battery_detail_binding';
