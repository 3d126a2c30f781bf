/** The settings page (route "/setting"). */
import { Nav } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import lockIcon from '../../../images/icons/ic_lock.svg';
import infoIcon from '../../../images/icons/info.svg';
import { SettingItem } from '../../../common/setting_item';
import './setting.css';

/**
 * Holds no controller or state of its own: each row only asks `Nav` for a named route, and `void`
 * marks the promise as deliberately not awaited, since nothing here uses the opened page's result.
 */
export default function SettingPage() {
  return (
    <div className="setting-page">
      <AppBar title="应用设置" />
      <div className="setting-card">
        <SettingItem icon={lockIcon} title="密码设置" onTap={() => void Nav.toNamed('/modify_password')} />
        <SettingItem icon={infoIcon} title="关于我们" onTap={() => void Nav.toNamed('/about')} />
      </div>
    </div>
  );
}
