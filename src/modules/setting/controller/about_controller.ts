/**
 * The about page's controller and the version check, which the tab shell also runs at start.
 * Whichever registers it first creates it; the other uses the same instance.
 */
import { createElement } from 'react';
import { Controller, Locator } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { showToast } from '../../../utils/get_extension';
import { Platform } from '../../../platform/platform_profile';
import { UrlLauncher } from '../../../platform/url_launcher';
import { appConfig } from '../../../config';
import { VersionModel, haveNewVersion } from '../version_model';

/** The package name the version check sends: prefixed "iOS:" on iOS. */
export function versionPackageName(appId: string, ios = Platform.isIOS): string {
  return ios ? `iOS:${appId}` : appId;
}

export class AboutController extends Controller {
  appName = '';
  appVersionName = '';
  appBuildNumber = '';
  /** A check is running; a second tap waits for nothing and does nothing. */
  private readonly _checking = this.oneAtATime();

  onInit(): void {
    this._loadAppInfo();
  }

  private get pkg(): AppPackageInfo {
    return Locator.tryFind(AppPackageInfo) ?? new AppPackageInfo();
  }

  _loadAppInfo(): void {
    const p = this.pkg;
    this.appName = p.appName;
    this.appVersionName = p.appVersion;
    this.appBuildNumber = p.appBuildVersion;
  }

  /**
   * Offers a newer version when the backend has one; silent when there is none or the reply says
   * too little. A failed request is toasted by `run`. The check asks nothing of the sign-in.
   */
  async checkVersion(): Promise<void> {
    const p = this.pkg;
    const r = await this._checking.run(() =>
      this.run(null, () => this.find(AppApi).getAppVersion(versionPackageName(p.appId))),
    );
    if (!r?.ok) return;
    const data = VersionModel.fromJson(r.value).data;
    if (!data || !data.versionName || !data.loadUrl) return;
    if (!haveNewVersion(data.versionName, p.appVersion)) return;
    const { versionName, loadUrl } = data;
    // The dialog's code loads only when there is a newer version to offer.
    const { showDialogView } = await import('../../../common/my_dialog');
    await showDialogView(
      (close) => ({
        title: `新版本V${versionName}`,
        content: createElement(
          'div',
          { className: 'text-body', style: { textAlign: 'center' } },
          data.releaseNote ?? '',
        ),
        confirmText: '立即体验',
        cancelText: '以后再说',
        onConfirm: () => {
          close();
          void this._launchUrl(loadUrl);
        },
        onCancel: () => close(),
      }),
      { dismissible: true },
    );
  }

  async _launchUrl(address: string): Promise<void> {
    let url: string;
    try {
      url = encodeURI(address);
    } catch {
      showToast('无法跳转链接');
      return;
    }
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
    else showToast('无法跳转链接');
  }

  goStar(): void {
    void this._launchUrl(appConfig().storeReviewUrl);
  }
}
