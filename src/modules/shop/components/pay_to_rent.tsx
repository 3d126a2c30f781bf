/** The pay-to-rent page "/pay_to_rent": a store's packages for one battery and Alipay or WeChat Pay. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayOptionList } from '../../payment/public';
import { PayToRentController } from '../controller/pay_to_rent_controller';
import { rentPackageLines, shortDecimal } from '../controller/shop_rules';
import './shop.css';

/**
 * Package and payment are each chosen by position, and a tap only tells the controller the new
 * index. Nothing is paid until the button calls `gotoPay`, which takes no arguments and so relies
 * on the selection held in the controller.
 */
const PayToRentPage = observer(function PayToRentPage() {
  const c = useFind(PayToRentController);
  // Null means there is no amount to show and appears as "--"; a total of 0 is a real amount and
  // is still formatted.
  const total = c.total;
  return (
    <div className="shop-page" data-testid="pay-to-rent-page">
      <AppBar title="租赁支付" />
      <div className="shop-scroll shop-pay-body">
        <div className="shop-card shop-pay-card">
          <div className="text-appbar-title">租赁套餐</div>
          <div className="rent-grid" role="radiogroup" aria-label="租赁套餐">
            {c.packages.map((p, i) => {
              // Gives the cell's texts ready to show. `swaps` is null when the package has no such
              // line, and the cell then has three lines instead of four.
              const l = rentPackageLines(p);
              // The position serves as key, as checked mark and as the value passed on, so two
              // packages with identical texts remain separate choices and only one cell is marked.
              return (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === c.packageIndex}
                  className={i === c.packageIndex ? 'rent-cell selected' : 'rent-cell'}
                  onClick={() => c.selectCombo(i)}
                >
                  <span className="text-sub-body-black">{l.name}</span>
                  <span className="text-body shop-lines-1">{l.price}</span>
                  {l.swaps !== null && <span className="text-sub-body-black">{l.swaps}</span>}
                  <span className="text-sub-body">{l.deposit}</span>
                </button>
              );
            })}
          </div>
        </div>
        <div className="shop-card shop-pay-card">
          <div className="text-appbar-title">支付方式</div>
          <PayOptionList
            options={c.payOptions}
            selectedIndex={c.payIndex}
            onSelect={(i) => c.selectPayment(i)}
          />
        </div>
      </div>
      <div className="shop-pay-bar">
        <span className="shop-pay-total" data-testid="pay-total">
          ￥{total === null ? '--' : shortDecimal(total)}
        </span>
        <PrimaryButton text="去支付" width={100} height={40} onPressed={() => c.gotoPay()} />
      </div>
    </div>
  );
});

export default PayToRentPage;
export { binding } from '../binding/pay_to_rent_binding';
