/** The application page "申请成为企业用户": type, name, staff count and contact, then "提交". */
import { observer } from 'mobx-react-lite';
import { DownOutline } from 'antd-mobile-icons';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { ApplyForEnterpriseUserController } from '../controller/apply_for_enterprise_user_controller';
import { openTypePicker } from './type_picker';
import './enterprise.css';

/**
 * The three text inputs are uncontrolled: `defaultValue` seeds them from the controller when they
 * mount, and each edit goes back through its `on…Changed` handler. A value the controller changes
 * later would therefore not appear in a field already on screen. The type row works the other way
 * round: its label is read from `c.chosenType` at each render, and null stands for no choice yet,
 * which shows the prompt and sets `data-empty`.
 */
const ApplyForEnterpriseUser = observer(function ApplyForEnterpriseUser() {
  const c = useFind(ApplyForEnterpriseUserController);
  // `inputMode="numeric"` only suggests a keyboard to the device, so the staff count reaches the
  // controller as raw text that may be empty or hold other characters. "提交" passes no values:
  // `applyEnterpriseUser` has to work from what the handlers and the type picker have already
  // given the controller.
  return (
    <div className="ent-page" data-testid="apply-for-enterprise-user">
      <AppBar title="申请成为企业用户" />
      <div className="ent-body">
        <div className="ent-card">
          <div className="ent-row">
            <span className="ent-label">企业类型</span>
            <button
              type="button"
              className="ent-select"
              data-empty={c.chosenType === null}
              aria-label="企业类型"
              onClick={() => void openTypePicker(c)}
            >
              <span>{c.chosenType === null ? '请选择企业类型' : c.chosenType.label}</span>
              <DownOutline />
            </button>
          </div>
          <div className="ent-row">
            <label htmlFor="ent-name">企业名称</label>
            <div className="ent-field">
              <input
                id="ent-name"
                placeholder="请输入企业名称"
                enterKeyHint="next"
                defaultValue={c.merchantName}
                onChange={(e) => c.onEnterpriseNameChanged(e.target.value)}
              />
            </div>
          </div>
          <div className="ent-row">
            <label htmlFor="ent-staff">企业人数</label>
            <div className="ent-field">
              <input
                id="ent-staff"
                placeholder="请输入企业人数"
                inputMode="numeric"
                enterKeyHint="next"
                defaultValue={c.staffLimit}
                onChange={(e) => c.onEnterpriseUserNumChanged(e.target.value)}
              />
              <span>人</span>
            </div>
          </div>
          <div className="ent-row">
            <label htmlFor="ent-phone">联系方式</label>
            <div className="ent-field">
              <input
                id="ent-phone"
                type="tel"
                placeholder="请输入联系方式"
                enterKeyHint="done"
                defaultValue={c.contactsPhone}
                onChange={(e) => c.onEnterprisePhoneChanged(e.target.value)}
              />
            </div>
          </div>
        </div>
      </div>
      <div className="ent-foot">
        <PrimaryButton text="提交" height={44} onPressed={() => void c.applyEnterpriseUser()} />
      </div>
    </div>
  );
});

/**
 * The binding re-exported below names the same controller class that `useFind` asks for above, so
 * the two must change together.
 */
export default ApplyForEnterpriseUser;
export { binding } from '../binding/apply_for_enterprise_user_binding';
