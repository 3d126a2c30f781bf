/**
 * A store account's whole shell, "余额": what the store can withdraw in all and by payout
 * channel, "申请提现" and "退出登录". Pull down to reload.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Locator, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { PrimaryButton } from '../../../common/my_primary_button';
import walletIcon from '../../../images/icons/ic_pay_wallet.svg';
import alipayIcon from '../../../images/icons/ic_pay_zfb.svg';
import wechatIcon from '../../../images/icons/ic_pay_wechat.svg';
import { BalanceController } from '../controller/store_balance_controller';
import { binding as storeBalanceBinding } from '../binding/store_balance_binding';
import './wallet.css';

/**
 * Shows what a store account can withdraw and offers withdrawal and logout. `storeBalanceView()`
 * is the way in: it makes sure the controller is registered and then returns this component, which
 * looks the controller up as it renders. The figures are loaded on mount, and a pull-down runs the
 * same `getAccountDetail()` again.
 */
export const StoreBalanceView = observer(function StoreBalanceView() {
  const c = useFind(BalanceController);
  // The controller stays registered beyond this component, so it may still hold figures from an
  // earlier showing; the effect asks for current ones on every mount. With `c` as the only
  // dependency, the render caused by arriving figures does not start another load.
  useEffect(() => {
    void c.getAccountDetail();
  }, [c]);
  // The currency sign is added where the figures are printed, so they must arrive without one: a
  // total of `12.50` appears as `￥12.50`.
  const f = c.figures;
  return (
    <div className="wallet-page" data-testid="store-balance-page">
      <AppBar
        title="余额"
        leading={false}
        actions={
          <button type="button" className="text-button" onClick={() => c.logout()}>
            退出登录
          </button>
        }
      />
      <div className="wallet-body">
        <MySmartRefresher controller={c.refresh} enablePullUp={false} onRefresh={() => c.getAccountDetail()}>
          <div className="store-balance">
            <img src={walletIcon} alt="" width={80} height={80} />
            <div className="theme-body-medium">可提现金额</div>
            <div className="store-balance-total" data-testid="store-total">{`￥${f.total}`}</div>
            <div className="store-balance-halves">
              <div>
                <img src={alipayIcon} alt="" width={32} height={32} />
                <div>
                  <div>支付宝</div>
                  <div data-testid="store-alipay">{`￥${f.alipay}`}</div>
                </div>
              </div>
              <div>
                <img src={wechatIcon} alt="" width={32} height={32} />
                <div>
                  <div>微信</div>
                  <div data-testid="store-weixin">{`￥${f.weixin}`}</div>
                </div>
              </div>
            </div>
            <PrimaryButton text="申请提现" height={44} onPressed={() => void c.gotoWithdraw()} />
          </div>
        </MySmartRefresher>
      </div>
    </div>
  );
});

/** The page, with its controller registered for the whole run (the shell shows it alone). */
export function storeBalanceView(): typeof StoreBalanceView {
  // Makes repeated calls harmless: the binding runs only while nothing is registered, so an
  // existing controller and its figures are kept. It has to come before the return, since the
  // component needs the controller at its first render.
  if (!Locator.isRegistered(BalanceController)) storeBalanceBinding();
  return StoreBalanceView;
}
