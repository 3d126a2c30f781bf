/** The store detail "/shop_detail": the store's picture, name, brands, address, call and navigation. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { MyBackButton } from '../../../common/my_back_button';
import { NetImage } from '../../../common/net_image';
import { openPicturePreview } from '../../../common/picture_preview';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import defaultStore from '../../../images/default_store.svg';
import tipIcon from '../../../images/icons/tip_icon.svg';
import phoneIcon from '../../../images/icons/ic_detail_phone.svg';
import navigationIcon from '../../../images/icons/ic_detail_navigation.svg';
import { ShopDetailController } from '../controller/shop_detail_controller';
import { brandsText } from '../controller/shop_rules';
import './shop.css';

/**
 * Draws the one store the controller took from the route arguments in `onInit`; nothing is
 * requested here, so there is no loading state. Opened without arguments, the page draws
 * `NO_STORE`.
 */
const ShopDetail = observer(function ShopDetail() {
  const c = useFind(ShopDetailController);
  const store = c.store;
  // `||` also replaces an empty snapshot text. The preview receives this same value, so tapping a
  // store without a picture enlarges the default one.
  const picture = store.snapshot || defaultStore;
  // Null is the signal for no brands, and the chip is left out with its icon. The test below is
  // against null and not for truthiness, so an empty string would still draw the chip;
  // `brandsText` has to return null to hide it.
  const brands = brandsText(store);
  return (
    <div className="shop-page shop-detail" data-testid="shop-detail-page">
      <div className="shop-float-bar">
        <AppBar leading={<MyBackButton color="#fff" />} background="transparent" />
      </div>
      <div className="shop-scroll">
        <NetImage
          className="shop-detail-picture"
          src={picture}
          placeholder={placeholder}
          fit="fitWidth"
          onClick={() => void openPicturePreview(picture)}
        />
        <div className="shop-detail-body">
          <div className="text-head-title">{store.name}</div>
          {brands !== null && (
            <span className="shop-brands">
              <AppIcon src={tipIcon} size={12} color="var(--tab-grey)" />
              {brands}
            </span>
          )}
          <div className="shop-detail-row">
            <span className="text-sub-body shop-lines-3">{store.address || '暂无详细地址'}</span>
            <button type="button" className="shop-icon-button" onClick={() => c.callCustomerServicePhone()}>
              <img src={phoneIcon} alt="" />
              <span>电话</span>
            </button>
            <button type="button" className="shop-icon-button" onClick={() => c.gotoNavigation()}>
              <img src={navigationIcon} alt="" />
              <span>导航</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The default export is the page component; `shop_pages.ts` picks it up together with `binding` by
 * importing the module as a whole.
 */
export default ShopDetail;
export { binding } from '../binding/shop_detail_binding';
