/**
 * "/rent_by_cabinet" ("开仓取电"): the order summary and the pay button with the total. It uses
 * the controller of "/rent_choose_type".
 */
import { observer } from 'mobx-react-lite';
import { Nav, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { RentByCabinetController } from '../controller/rent_by_cabinet_controller';
import { RentFlowMissing, rentFlowOpen } from './rent_flow_missing';
import './rent.css';

/**
 * Draws whatever rows and total the controller derives, keeping no state of its own. Being an
 * observer, it redraws when observable values read here change. The rows are keyed by position,
 * which is enough because they hold no state.
 */
const RentByCabinet = observer(function RentByCabinet() {
  const c = useFind(RentByCabinetController);
  return (
    <div className="rent-page">
      <AppBar title="开仓取电" onBack={() => Nav.back()} />
      <div className="rent-body">
        <section className="rent-card" aria-label="订单信息">
          {c.summaryRows.map((r, i) => (
            <div key={i} className="rent-summary-row" data-testid="summary-row">
              <span className="text-sub-body">{r.title}</span>
              <span className="text-body">{r.detail}</span>
            </div>
          ))}
        </section>
      </div>
      <div className="rent-bar rent-bar-wide">
        <PrimaryButton
          text={`${c.totalText} 支付即可开仓取电`}
          width="calc(100% - 28px)"
          height={48}
          onPressed={() => c.gotoPay()}
        />
      </div>
    </div>
  );
});

/**
 * The check sits in a wrapper so that RentByCabinet, and with it the controller lookup, mounts
 * only while the flow is open. This route has no binding to create the controller itself. Keeping
 * the hook in the inner component also means it is not called conditionally.
 */
export default function RentByCabinetPage() {
  return rentFlowOpen() ? <RentByCabinet /> : <RentFlowMissing title="开仓取电" />;
}
