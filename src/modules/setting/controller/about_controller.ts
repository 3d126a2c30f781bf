/**
 * The about page's controller and the version check, which the tab shell also runs at start.
 * Whichever registers it first creates it; the other uses the same instance.
 */
import { createElement } from 'react';
import { Controller, Locator } from '../../../kit';
import { DioClient } from '../../../utils/remotes/dio_client';
import { apiHeaders } from '../../../data/api/api_base';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { ErrorShowUtil } from '../../../utils/error_show_util';
import { showToast } from '../../../utils/get_extension';
import { Platform } from '../../../platform/platform_profile';
import { UrlLauncher } from '../../../platform/url_launcher';
import { appConfig } from '../../../config';
import { bodyTextStyle } from '../../../common/styles';
import { VersionModel, haveNewVersion } from '../version_model';

export const VERSION_PATH = '/api-system/v3.0/app/get_app_version';

/** The package name the version check sends: prefixed "iOS:" on iOS. */
export function versionPackageName(appId: string, ios = Platform.isIOS): string {
  return ios ? `iOS:${appId}` : appId;
}

export class AboutController extends Controller {
  appName = '';
  appVersionName = '';
  appBuildNumber = '';
  /** A check is running; a second tap waits for nothing and does nothing. */
  private _checking = false;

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

  async checkVersion(): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      const p = this.pkg;
      const dio = Locator.find(DioClient);
      const reply = await dio.get(VERSION_PATH, {
        queryParameters: { packageName: versionPackageName(p.appId) },
        options: { headers: apiHeaders(dio, null) },
      });
      const model = VersionModel.fromJson(reply.data);
      const data = model.data;
      if (!data || !data.versionName || !data.loadUrl) return;
      if (!haveNewVersion(data.versionName, p.appVersion)) return;
      const loadUrl = data.loadUrl;
      // The dialog's code loads only when there is a newer version to offer.
      const { showDialogView } = await import('../../../common/my_dialog');
      await showDialogView(
        (close) => ({
          title: `新版本V${data.versionName}`,
          content: createElement(
            'div',
            { style: { ...bodyTextStyle, textAlign: 'center' } },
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
    } catch (err) {
      console.debug('version check failed', err instanceof Error ? err.message : err);
      ErrorShowUtil.showErrorToast(err);
    } finally {
      this._checking = false;
    }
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
