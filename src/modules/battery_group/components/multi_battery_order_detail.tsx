/**
 * "/multi_battery_order_detail" ("订单详情"): the batteries, lease and store of a battery-group
 * order, with "退租" and "续租".
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import { MultiBatteryOrderDetailController } from '../controller/multi_battery_order_detail_controller';
import '../../../common/pay_page.css';
import './battery_group.css';

/**
 * The page holds no state of its own: it draws the sections the controller built in its onInit,
 * and both buttons call back into the controller. They stay tappable for an order that cannot be
 * renewed or surrendered, because the controller checks the order on the tap and answers with a
 * toast. Section titles are the React keys, so two sections must not share a title. Rows are keyed
 * by index, which holds because the sections are built once and their rows are not reordered
 * afterwards.
 */
const MultiBatteryOrderDetail = observer(function MultiBatteryOrderDetail() {
  const c = useFind(MultiBatteryOrderDetailController);
  return (
    <div className="pay-page group-page">
      <AppBar title="订单详情" />
      <div className="pay-body group-body">
        {c.sections.map((s) => (
          <section key={s.sectionTitle} className="pay-card group-card" aria-label={s.sectionTitle}>
            <div className="pay-card-title group-card-title text-appbar-title">{s.sectionTitle}</div>
            {s.sectionBody.map((r, i) => (
              <div key={i} className="pay-row group-row" data-testid="detail-row">
                <span className="text-sub-body">{r.title}</span>
                <span className="text-body">{r.content}</span>
              </div>
            ))}
          </section>
        ))}
      </div>
      <div className="pay-bar group-bar">
        <SecondaryButton text="退租" height={50} onPressed={() => c.gotoSurrender()} />
        <PrimaryButton text="续租" height={50} onPressed={() => c.gotoRenew()} />
      </div>
    </div>
  );
});

export default MultiBatteryOrderDetail;
export { binding } from '../binding/multi_battery_order_detail_binding';
