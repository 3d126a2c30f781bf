/** The SMS sign-in's phone page (route "/sms_login"). */
import { observer } from 'mobx-react-lite';
import { Input } from 'antd-mobile';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { Nav, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import { Colors, TextClass } from '../../../common/styles';
import logo from '../../../images/applogo.svg';
import { SMSLoginController } from '../controller/sms_login_controller';
import './login.css';
import { Palette } from '../../../styles/palette';

export { binding } from '../binding/sms_login_binding';

/**
 * The number typed here goes to the controller on every change, and the field is given no value in
 * return, so a number changed by the controller would not appear in it. The tick is the other way
 * round: it is drawn from the controller's `agreed`.
 */
export const SMSBody = observer(function SMSBody() {
  const c = useFind(SMSLoginController);
  // Picks the button's look and nothing more. A press calls getCode(false) even when the box is
  // unticked or the number is not valid, so what happens then is decided in the controller. The
  // link to the password sign-in works alike: `agreed` sets its colour, while a click calls
  // goToPasswordLogin in either state.
  const ready = c.agreed && c.phoneValid;
  const Button = ready ? PrimaryButton : SecondaryButton;
  // The words before the two agreement links toggle the tick just as the box does. The links sit
  // outside that span, so opening an agreement does not also change the tick.
  return (
    <div className="login-body">
      <img className="login-logo" src={logo} alt="" />
      <div className={TextClass.loginTitle}>欢迎使用{c.appName}</div>
      <div className="login-field">
        <Input
          placeholder="请输入手机号"
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          aria-label="手机号"
          onChange={(v) => c.onPhoneNumberChanged(v)}
        />
      </div>
      <div className="login-agree">
        <button
          type="button"
          role="checkbox"
          aria-checked={c.agreed}
          aria-label="同意协议"
          className={c.agreed ? 'login-check checked' : 'login-check'}
          onClick={() => c.changeReadStatus()}
        >
          {c.agreed && <CheckOutline fontSize={12} />}
        </button>
        <span className={TextClass.subBody}>
          <span onClick={() => c.changeReadStatus()}>同意{c.appName}的</span>
          <span className="login-link" role="link" onClick={() => c.goToProtocol()}>
            《用户协议》
          </span>
          <span className="login-link" role="link" onClick={() => c.goToPrivacyProtocol()}>
            《隐私协议》
          </span>
        </span>
      </div>
      <Button text="获取短信验证码" width="100%" height={48} onPressed={() => void c.getCode(false)} />
      <button
        type="button"
        className="login-switch"
        style={{ color: c.agreed ? Colors.brand : Colors.black38 }}
        onClick={() => c.goToPasswordLogin()}
      >
        使用账号密码登录
      </button>
    </div>
  );
});

/**
 * Closing goes straight to Nav.back(), whereas the code page leaves through the controller.
 */
export default function SMSLogin() {
  return (
    <div className="login-page">
      <AppBar
        background={Colors.pageBackground}
        leading={
          <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back()}>
            <CloseOutline fontSize={22} color={Palette.brand} />
          </button>
        }
      />
      <SMSBody />
    </div>
  );
}
