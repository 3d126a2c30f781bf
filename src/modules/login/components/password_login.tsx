/** Password sign-in (route "/password_login"). */
import { observer } from 'mobx-react-lite';
import { Input } from 'antd-mobile';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import { Colors, TextClass } from '../../../common/styles';
import { PasswordLoginController } from '../controller/password_login_controller';
import './login.css';

export { binding } from '../binding/password_login_binding';

/**
 * The inputs are given no value: they keep their own text and pass each change to the controller,
 * which trims or converts it. What the controller holds can therefore differ from what the field
 * shows.
 */
export const PasswordBody = observer(function PasswordBody() {
  const c = useFind(PasswordLoginController);
  // The choice changes the look, not the action: both kinds of button call passwordLogin, which
  // answers an empty field with a toast. The Enter key in the password field takes the same path,
  // so the checks have to stay in the controller.
  const Button = c.accountFilled && c.passwordFilled ? PrimaryButton : SecondaryButton;
  return (
    <div className="login-body login-password-body">
      <div className={TextClass.loginTitle}>账号密码登录</div>
      <div className="login-field">
        <Input
          placeholder="请输入账号"
          enterKeyHint="next"
          aria-label="账号"
          onChange={(v) => c.onAccountChanged(v)}
        />
      </div>
      <div className="login-field login-field-next">
        <Input
          placeholder="请输入密码"
          type="password"
          enterKeyHint="done"
          aria-label="密码"
          onChange={(v) => c.onPasswordChanged(v)}
          onEnterPress={() => void c.passwordLogin()}
        />
      </div>
      <div className="login-submit">
        <Button text="登录" width="100%" height={48} onPressed={() => void c.passwordLogin()} />
      </div>
    </div>
  );
});

/**
 * The body finds its controller itself, so the frame passes it nothing.
 */
export default function PasswordLogin() {
  return (
    <div className="login-page">
      <AppBar background={Colors.pageBackground} />
      <PasswordBody />
    </div>
  );
}
