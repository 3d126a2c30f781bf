/** The member count page: places, places taken, places free, and "增加人数". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { EnterpriseUserControlController } from '../controller/enterprise_user_control_controller';
import { Figures } from './figures';
import './enterprise.css';

/**
 * Reads the three counts here for the same reason as the dashboard: Figures does not observe
 * anything itself. The free places come from the controller as a finished number and are not
 * subtracted on this page, so the three figures agree only as far as the controller keeps them in
 * step.
 */
const EnterpriseUserControl = observer(function EnterpriseUserControl() {
  const c = useFind(EnterpriseUserControlController);
  return (
    <div className="ent-page" data-testid="enterprise-user-control">
      <AppBar title={c.merchantName} />
      <div className="ent-body">
        <Figures
          figures={[
            ['企业人数', c.staffLimit],
            ['已认证人数', c.currentStaff],
            ['可分配人数', c.freePlaces],
          ]}
        />
        <div className="ent-note-title">温馨提示：</div>
        <div className="ent-note">可分配人数不足时可以增加人数和保证金</div>
        <PrimaryButton text="增加人数" height={44} onPressed={() => c.gotoAddUser()} />
      </div>
    </div>
  );
});

export default EnterpriseUserControl;
export { binding } from '../binding/enterprise_user_control_binding';
