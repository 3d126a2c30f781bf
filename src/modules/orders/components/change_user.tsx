/** "转让电池": the receiver's phone number and the deposit returned, on the detail's controller. */
import { observer } from 'mobx-react-lite';
import { Locator, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { OrderDetailController } from '../controller/order_detail_controller';
import { shown } from '../controller/order_detail_rules';
import './orders.css';

/**
 * Draws the form that hands a rented battery to another phone number, with all its state kept on
 * the order detail's controller. Each keystroke in the input is passed there, the deposit is read
 * from the order held there, and the button starts the controller's transfer. ChangeUser first
 * checks that this controller is registered and shows a short notice if it is not, so the page can
 * be opened without an order behind it.
 */
const NOTE = '备注：\n\n转让电池需要网点管理员审批、接收人确认才能完成，成功后系统将自动退还您交纳的押金。';

/**
 * The input is uncontrolled: defaultValue is read once, on mount. The number held by the
 * controller at that moment fills the field, but a later change made on the controller does not
 * reach it.
 */
const ChangeUserBody = observer(function ChangeUserBody({ c }: { c: OrderDetailController }) {
  return (
    <>
      <div className="change-user-card">
        <div className="text-appbar-title">转让接收人</div>
        <div className="orders-space-16" />
        <input
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          placeholder="请输入接收人手机号"
          aria-label="转让接收人"
          defaultValue={c.newUserPhoneNumber}
          onChange={(e) => c.onNewUserPhoneChanged(e.target.value)}
        />
      </div>
      <div className="change-user-note text-appbar-title">{NOTE}</div>
      <div className="change-user-bar">
        <span>
          <span className="theme-body-small change-user-label">返还押金</span>
          <span className="change-user-deposit" data-testid="transfer-deposit">
            ￥{shown(c.orderDetail.deposit, '0.00')}
          </span>
        </span>
        <PrimaryButton text="转让" width={100} height={40} onPressed={() => void c.confirmTransfer()} />
      </div>
    </>
  );
});

export function ChangeUser() {
  // Opened only above the order detail, whose controller holds the order and the typed number.
  const ready = Locator.isRegistered(OrderDetailController);
  return (
    <div className="order-page" data-testid="change-user-page">
      <AppBar title="转让电池" />
      {ready ? <ChangeUserWithController /> : <div className="change-user-note">暂无详情</div>}
    </div>
  );
}

/**
 * Kept as its own component so that the lookup runs only after ChangeUser has found the controller
 * registered. Inside ChangeUser, useFind would need a conditional call, which React's rules of
 * hooks forbid.
 */
function ChangeUserWithController() {
  const c = useFind(OrderDetailController);
  return <ChangeUserBody c={c} />;
}

export default ChangeUser;
