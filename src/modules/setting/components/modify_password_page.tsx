/** The password change page (route "/modify_password"). */
import { observer } from 'mobx-react-lite';
import { Input } from 'antd-mobile';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MyBackButton } from '../../../common/my_back_button';
import { PrimaryButton } from '../../../common/my_primary_button';
import { ModifyPasswordController } from '../controller/modify_password_controller';
import './setting.css';

export { binding } from '../binding/modify_password_binding';

/**
 * Both inputs are controlled: each change goes to the controller, and the text shown is what the
 * controller then holds, so the page keeps no state of its own. It does not compare the two
 * entries either; modifyPassword takes no arguments and works from the controller's values.
 * enterKeyHint only changes the label of the keyboard's enter key, so submitting goes through the
 * button.
 */
const ModifyPasswordPage = observer(function ModifyPasswordPage() {
  // Needs the exported binding to have registered the controller first; the typed text lives as
  // long as that instance.
  const c = useFind(ModifyPasswordController);
  return (
    <div className="setting-page">
      <AppBar title="密码设置" leading={<MyBackButton />} />
      <div className="password-body">
        <div className="password-field">
          <Input
            type="password"
            placeholder="请输入密码"
            enterKeyHint="next"
            aria-label="新密码"
            value={c.newPassword}
            onChange={(v) => c.onPasswordChange(v)}
          />
        </div>
        <div className="password-field password-field-next">
          <Input
            type="password"
            placeholder="请输入确认密码"
            enterKeyHint="done"
            aria-label="确认密码"
            value={c.repeatedPassword}
            onChange={(v) => c.onPasswordAgainChange(v)}
          />
        </div>
        <div className="password-submit">
          <PrimaryButton text="提交" height={48} onPressed={() => void c.modifyPassword()} />
        </div>
      </div>
    </div>
  );
});

export default ModifyPasswordPage;
