/** The rider's balance "我的余额": total, recharged and granted balance, and its four ways on. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { MyBalanceController } from '../controller/my_balance_controller';
import './wallet.css';

/**
 * Displays three balance figures prepared by the controller and passes every tap back to it. The
 * app bar leads to the balance records, the balance card itself to the top-up records, and the two
 * foot buttons to withdrawal and top-up. The page holds no state and does no arithmetic.
 */
const MyBalance = observer(function MyBalance() {
  // `gotoWithdraw()` is called with `void`, so its outcome is not awaited here; whatever has to
  // follow it belongs in the controller.
  const c = useFind(MyBalanceController);
  // Read once per render, so the total and its two parts come from the same object. The values are
  // printed exactly as given, without a currency sign, unlike the store's balance page, which puts
  // `￥` in front.
  const f = c.figures;
  return (
    <div className="wallet-page" data-testid="my-balance">
      <AppBar
        title="我的余额"
        actions={
          <button type="button" className="text-button" onClick={() => c.gotoBalanceList()}>
            余额记录
          </button>
        }
      />
      <div className="wallet-scroll">
        <div
          className="wallet-balance-card"
          role="button"
          tabIndex={0}
          aria-label="充值记录"
          onClick={() => c.gotoTopUpRecord()}
        >
          <div className="wallet-balance-label">资产总额</div>
          <div className="wallet-balance-total" data-testid="balance-total">
            {f.total}
          </div>
          <div className="wallet-balance-halves">
            <div>
              <div className="wallet-balance-label">充值余额</div>
              <div className="wallet-figure" data-testid="balance-unlock">
                {f.unlock}
              </div>
            </div>
            <div>
              <div className="wallet-balance-label">赠送余额</div>
              <div className="wallet-figure" data-testid="balance-virtual">
                {f.virtual}
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="wallet-foot">
        <PrimaryButton text="申请提现" height={50} onPressed={() => void c.gotoWithdraw()} />
        <PrimaryButton text="去充值" height={50} onPressed={() => c.gotoTopUp()} />
      </div>
    </div>
  );
});

export default MyBalance;
export { binding } from '../binding/my_balance_binding';
