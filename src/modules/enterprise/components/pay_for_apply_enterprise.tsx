/** The deposit page "保证金": the enterprise, the deposit per place and its total, and "去支付". */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayFormOptions } from '../../payment/public';
import { PayForApplyEnterpriseController } from '../controller/pay_for_apply_enterprise_controller';
import './enterprise.css';

/**
 * A local row, separate from the Line of the list pages: it takes children instead of a string
 * value, because the staff row has to hold the stepper's buttons. The label is also the group's
 * accessible name, which ties the value to it for screen readers.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ent-row" role="group" aria-label={label}>
      <span className="ent-label">{label}</span>
      <span className="ent-value">{children}</span>
    </div>
  );
}

/**
 * The staff count is shown in one of two ways. With c.firstPay set it is plain text and cannot be
 * changed here; otherwise it sits between a minus and a plus button that call the controller. The
 * page checks no lower or upper bound and does not disable either button, so a limit on the count
 * has to be applied in removeUserNum and addUserNum.
 */
const PayForApplyEnterprise = observer(function PayForApplyEnterprise() {
  const c = useFind(PayForApplyEnterpriseController);
  // The top card shows currentCount and the deposit card shows persons. These are separate
  // controller fields and should not be swapped for one another. The unit price and the total
  // arrive as finished texts, so no money is calculated or rounded here, and a change to the sum
  // belongs in the controller. The units after them are added here, so the texts should come
  // without any.
  return (
    <div className="ent-page" data-testid="pay-for-apply-enterprise">
      <AppBar title="保证金" />
      <div className="ent-body">
        <section className="ent-card" aria-label="企业信息">
          <Line label="企业类型">{c.typeLabel}</Line>
          <Line label="企业名称">{c.info.merchantName}</Line>
          <Line label="企业人数">
            {c.firstPay ? (
              c.currentCount
            ) : (
              <span className="ent-stepper">
                <button type="button" aria-label="减少人数" onClick={() => c.removeUserNum()}>
                  −
                </button>
                <span data-testid="person-count">{c.currentCount}</span>
                <button type="button" aria-label="增加人数" onClick={() => c.addUserNum()}>
                  +
                </button>
              </span>
            )}
          </Line>
          <Line label="联系方式">{c.info.contactsPhone}</Line>
        </section>
        <section className="ent-card" aria-label="保证金">
          <div className="text-appbar-title">保证金</div>
          <Line label="保证金">{`${c.unitText}元/人`}</Line>
          <Line label="人数">{`${c.persons}人`}</Line>
          <Line label="合计">{`${c.totalText}元`}</Line>
        </section>
        <section className="ent-card">
          <PayFormOptions form={c.payForm} />
        </section>
      </div>
      <div className="ent-foot">
        <PrimaryButton text="去支付" height={44} onPressed={() => c.gotoPay()} />
      </div>
    </div>
  );
});

export default PayForApplyEnterprise;
export { binding } from '../binding/pay_for_apply_enterprise_binding';
