/** The store account's withdrawal "申请提现" (Alipay or WeChat). */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { ApplyForWithdrawController } from '../controller/withdraw_controller';
import { WithdrawFormView } from './withdraw_form';

/**
 * Hands the store account's `ApplyForWithdrawController` to the shared `WithdrawFormView`. Field
 * values, payee choice and submission go through that controller; this component fixes only the
 * title.
 */
const ApplyForWithdraw = observer(function ApplyForWithdraw() {
  return <WithdrawFormView c={useFind(ApplyForWithdrawController)} title="申请提现" />;
});

export default ApplyForWithdraw;
export { binding } from '../binding/apply_for_withdraw_binding';
