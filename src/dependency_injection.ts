/**
 * Service registration at start-up, and the set-up of the outside services that the tab shell
 * runs only after the rider's consent.
 */
import { Locator } from './kit/locator';
import { setSessionEndEvent } from './kit/controller';
import { appConfig } from './config';
import { PreferenceStore } from './platform/preferences';
import { Platform } from './platform/platform_profile';
import { MapSdk } from './platform/map_sdk';
import { Push } from './platform/push';
import { Wechat } from './platform/wechat';
import { DioClient } from './utils/remotes/dio_client';
import { registerApiClients } from './data/api/clients';
import { LoginProvider, signOut } from './data/provider/login_provider';
import { ResponseManager } from './utils/response_manager';
import { AppPackageInfo } from './data/provider/app_package_info';
import { DeviceInfo } from './data/provider/device_info';
import { GlobalData } from './data/provider/global_data';
import { SESSION_END_EVENT } from './data/provider/event_hub';

/** Opens the key-value preference store. */
export class AppSpController {
  init(): Promise<PreferenceStore> {
    return Promise.resolve(PreferenceStore.open());
  }
}

export class DependencyInjection {
  /** Registers the long-lived services, the preference store first. */
  static async init(store?: PreferenceStore): Promise<void> {
    // A sign-out closes the controllers of the pages above the map: no poll or timer outlives it.
    setSessionEndEvent(SESSION_END_EVENT);
    await Locator.putAsync(PreferenceStore, async () => store ?? (await new AppSpController().init()));
    // Every signed request carries the token stored at the moment it is sent.
    Locator.put(DioClient, new DioClient({ token: () => Locator.find(LoginProvider).userToken }));
    registerApiClients();
    ResponseManager.setSignOut(() => signOut());
    Locator.put(LoginProvider, new LoginProvider(Locator.find(PreferenceStore)));
    Locator.put(AppPackageInfo, new AppPackageInfo());
    Locator.put(DeviceInfo, new DeviceInfo());
    // The object found by type is the process-wide one, so no reader gets a stale copy.
    Locator.put(GlobalData, GlobalData.instance);
    // The rider's orders (the order hub, shared by the map, the scanner and the order pages for
    // the whole run) are put in place by the tab shell's controller with their code, before the
    // first "login".
  }

  /** Starts the map, location, push and WeChat services without waiting for any of them. */
  static initSDK(): void {
    const cfg = appConfig();
    MapSdk.setLocationAgreePrivacy(true);
    MapSdk.setAgreePrivacy(true);
    if (Platform.isIOS) {
      MapSdk.setApiKeyAndCoordType(cfg.mapApiKey, 'BD09LL');
      MapSdk.authKey(cfg.mapApiKey, (result) => console.debug('鉴权结果：' + result));
    } else {
      MapSdk.setApiKeyAndCoordType(null, 'BD09LL');
    }
    Push.setup({ appKey: cfg.pushAppKey, channel: 'theChannel', production: true, debug: true });
    Push.applyPushAuthority({ sound: true, alert: true, badge: true });
    void Push.setBadge(-1).catch(() => {});
    Wechat.register(cfg.wechatAppId, cfg.wechatUniversalLink);
  }
}
