/** The wallet top-up "钱包充值": the amounts on offer, the way of paying and "充值". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { priceText } from '../../../data/models/money';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayFormOptions } from '../../payment/public';
import { TopUpBalanceController, receivedText } from '../controller/top_up_balance_controller';
import './wallet.css';

/**
 * Lets the rider pick a top-up amount and a way of paying, then starts the payment. Tapping an
 * amount only reports its position through `selectConfigItem`, and `PayFormOptions` works on the
 * controller's `payForm`, so `startTopUp()` takes no arguments and relies on what the controller
 * holds.
 */
const TopUpBalance = observer(function TopUpBalance() {
  // The choice is kept as a position, not an id, so `configIndex` is meaningful only for the
  // current order of `configs`. Each tile carries two amounts: the large one from `receivedText`,
  // and below it the price to pay, taken from `amount`.
  const c = useFind(TopUpBalanceController);
  return (
    <div className="wallet-page" data-testid="top-up-balance">
      <AppBar title="钱包充值" />
      <div className="wallet-scroll">
        <div className="wallet-configs" role="radiogroup" aria-label="充值金额">
          {c.configs.map((o, i) => (
            <button
              type="button"
              key={`${o.id}-${i}`}
              className="wallet-config"
              aria-pressed={i === c.configIndex}
              data-testid="top-up-config"
              onClick={() => c.selectConfigItem(i)}
            >
              <span>
                {receivedText(o)}
                <small>元</small>
              </span>
              <small className="wallet-config-price">{`售价${priceText(o.amount)}元`}</small>
            </button>
          ))}
        </div>
        <div className="wallet-panel">
          <PayFormOptions form={c.payForm} />
        </div>
      </div>
      <div className="wallet-foot">
        <PrimaryButton text="充值" height={48} onPressed={() => c.startTopUp()} />
      </div>
    </div>
  );
});

export default TopUpBalance;
export { binding } from '../binding/top_up_balance_binding';
