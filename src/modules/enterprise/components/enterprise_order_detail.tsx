/** "订单详情": one rider's application, refused or agreed to and paid for by the enterprise. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import { PayFormOptions } from '../../payment/public';
import { EnterpriseOrderDetailController } from '../controller/enterprise_order_detail_controller';
import { Line } from './enterprise_list_page';
import './enterprise_b.css';

/**
 * Shows the application above the payment options, so the way of paying can be set before
 * agreeing. Both buttons are always enabled here and hand straight over to the controller; this
 * page makes no check of its own before refuseApply or agreeApply.
 */
const EnterpriseOrderDetail = observer(function EnterpriseOrderDetail() {
  const c = useFind(EnterpriseOrderDetailController);
  // Read once, so the time and the lines in one render come from the same card. Each line is
  // spread into Line, so it must carry label and value, and its label doubles as the React key:
  // two lines with the same label in one card would clash.
  const card = c.card;
  return (
    <div className="ent-b-page" data-testid="enterprise-order-detail">
      <AppBar title="订单详情" />
      <div className="ent-b-body ent-b-list">
        <section className="ent-b-card" aria-label="申请信息">
          <div className="ent-b-card-head">
            <span>{card.time}</span>
          </div>
          {card.lines.map((l) => (
            <Line key={l.label} {...l} />
          ))}
        </section>
        <section className="ent-b-card">
          <PayFormOptions form={c.payForm} />
        </section>
      </div>
      <div className="ent-b-foot ent-b-buttons">
        <SecondaryButton text="拒绝" height={44} onPressed={() => void c.refuseApply()} />
        <PrimaryButton text="同意" height={44} onPressed={() => c.agreeApply()} />
      </div>
    </div>
  );
});

export default EnterpriseOrderDetail;
export { binding } from '../binding/enterprise_order_detail_binding';
