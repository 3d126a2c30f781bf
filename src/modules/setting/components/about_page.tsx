/** The about page (route "/about"): logo, name, version, the update check or rating, the firm. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { appConfig } from '../../../config';
import { Platform } from '../../../platform/platform_profile';
import { AppBar } from '../../../common/app_bar';
import { MyBackButton } from '../../../common/my_back_button';
import logo from '../../../images/applogo.svg';
import { AboutController } from '../controller/about_controller';
import { SettingItem } from '../../../common/setting_item';
import './setting.css';

export { binding } from '../binding/about_binding';

/**
 * Being an observer, the component renders again when observable values it read from the
 * controller change. The card holds exactly one row, chosen at each render: rating on iOS, the
 * update check elsewhere. The promise of checkVersion is dropped here, so the page itself neither
 * waits for its outcome nor handles a failure.
 */
const AboutPage = observer(function AboutPage() {
  // The controller has to be registered before this lookup; the binding exported above does that
  // through lazyPutFor and keeps an instance that already exists.
  const c = useFind(AboutController);
  return (
    <div className="setting-page">
      <AppBar title="关于我们" leading={<MyBackButton />} />
      <div className="about-top">
        <img className="about-logo" src={logo} alt="" />
        <div className="theme-title-medium about-name">{c.appName}</div>
        <div className="theme-body-small about-version" data-testid="about-version">
          V{c.appVersionName}(Build {c.appBuildNumber})
        </div>
      </div>
      <div className="setting-card">
        {Platform.isIOS ? (
          <SettingItem title="去评分" onTap={() => c.goStar()} />
        ) : (
          <SettingItem title="检查更新" onTap={() => void c.checkVersion()} />
        )}
      </div>
      <div className="about-bottom">
        <span className="theme-body-small">{appConfig().operatorCompanyName}</span>
      </div>
    </div>
  );
});

export default AboutPage;
