/** A store account's whole shell: the wallet's store balance page, loaded when first shown. */
import { Suspense, lazy } from 'react';
import { CssSpinner } from '../../../common/css_spinner';
import { loadStoreBalanceView } from '../../wallet/public';
import './home_tab.css';

const View = lazy(() => loadStoreBalanceView().then((StoreBalanceView) => ({ default: StoreBalanceView })));

export function StoreBalancePage() {
  return (
    <Suspense
      fallback={
        <div className="home-tab-loading">
          <CssSpinner />
        </div>
      }
    >
      <View />
    </Suspense>
  );
}
