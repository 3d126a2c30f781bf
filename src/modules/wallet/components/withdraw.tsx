/** The rider's withdrawal "提现" (Alipay). */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { WithdrawController } from '../controller/withdraw_controller';
import { WithdrawFormView } from './withdraw_form';

/**
 * Runs the shared `WithdrawFormView` on the rider's `WithdrawController`; only the controller and
 * the title set this page apart from the store's.
 */
const Withdraw = observer(function Withdraw() {
  return <WithdrawFormView c={useFind(WithdrawController)} title="提现" />;
});

export default Withdraw;
export { binding } from '../binding/withdraw_binding';
