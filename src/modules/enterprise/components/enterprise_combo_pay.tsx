/** The package purchase "企业套餐购买": the channel, the dealer's packages, the payment and "去支付". */
import { observer } from 'mobx-react-lite';
import { DownOutline } from 'antd-mobile-icons';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PayBar, PayCard, PayTile } from '../../../common/pay_page';
import { priceText } from '../../../data/models/money';
import { PayFormOptions } from '../../payment/public';
import { EnterpriseComboPayController } from '../controller/enterprise_combo_pay_controller';
import '../../../common/pay_page.css';
import './enterprise.css';

/**
 * Keeps no state of its own: each choice goes to the controller and comes back through the
 * observed fields. Picking a channel calls selectStores, picking a tile calls selectCombo with its
 * position, and the pay bar follows c.chosen. The payment options work on the controller's
 * payForm, the form object this page passes on untouched.
 */
const EnterpriseComboPay = observer(function EnterpriseComboPay() {
  const c = useFind(EnterpriseComboPayController);
  // The channel button counts as empty only when both agent and dealer are missing, so an agent
  // without a dealer already drops the empty look. A tile is pressed by position, not by name, so
  // two packages with the same name stay distinct. The amount is 0 while nothing is chosen and
  // also when the chosen package has no price. It goes to PayBar as the raw packagePrice, whereas
  // the tile formats the same field through priceText; formatting it here too would hand PayBar a
  // string.
  return (
    <div className="pay-page ent-page" data-testid="enterprise-combo-pay">
      <AppBar title="企业套餐购买" />
      <div className="pay-body">
        <PayCard prefix="ent-combo" title="渠道选择">
          <button
            type="button"
            className="ent-select"
            aria-label="渠道"
            data-empty={!c.agent && !c.dealer}
            onClick={() => void c.selectStores()}
          >
            <span>{c.channelText}</span>
            <DownOutline />
          </button>
        </PayCard>
        <PayCard prefix="ent-combo" title="套餐选择">
          <div className="pay-grid">
            {c.combos.map((o, i) => (
              <PayTile
                key={i}
                prefix="ent-combo"
                label={o.packageName}
                pressed={i === c.comboIndex}
                testId="enterprise-combo"
                onSelect={() => c.selectCombo(i)}
              >
                <div className="theme-title-small">{o.packageName}</div>
                <div className="text-sub-body">{`${o.dealerStoreName} / ${o.goodsName} 可用`}</div>
                <div>{`${o.leaseDay}天`}</div>
                <div className="ent-combo-price">{`￥${priceText(o.packagePrice)}`}</div>
              </PayTile>
            ))}
          </div>
        </PayCard>
        <section className="pay-card">
          <PayFormOptions form={c.payForm} />
        </section>
      </div>
      <PayBar
        prefix="ent-combo"
        amount={c.chosen ? (c.chosen.packagePrice ?? 0) : 0}
        onPay={() => c.gotoPay()}
      />
    </div>
  );
});

export default EnterpriseComboPay;
export { binding } from '../binding/enterprise_combo_pay_binding';
