/** The coming-soon buy page "/shop_to_buy". */
import { AppBar } from '../../../common/app_bar';
import noData from '../../../images/icons/no_data.svg';
import './shop.css';

/**
 * Draws fixed content without a controller or route arguments, so it needs no observer and has no
 * state to load or release.
 */
export default function ShopToBuy() {
  return (
    <div className="shop-page" data-testid="shop-to-buy-page">
      <AppBar title="我要买" />
      <div className="shop-coming">
        <img src={noData} alt="" width={200} />
        <span className="theme-body-large">敬请期待</span>
      </div>
    </div>
  );
}
