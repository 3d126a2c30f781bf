/** The app's package facts, from the settings. Each read is fresh. */
import { appConfig } from '../../config';

export class AppPackageInfo {
  /** The display name. */
  get appName(): string {
    return appConfig().appName;
  }

  /** The package name (application id). */
  get appId(): string {
    return appConfig().appId;
  }

  /** The version name, shown after "V". */
  get appVersion(): string {
    return appConfig().appVersion;
  }

  /** The build number. */
  get appBuildVersion(): string {
    return appConfig().appBuildVersion;
  }
}
