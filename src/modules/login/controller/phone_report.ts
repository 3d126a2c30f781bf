/**
 * Reports the phone model and app version after a sign-in. It runs once the sign-in pages have
 * closed and the rider is back on the shell, so it belongs to no page: a shared request.
 */
import { Locator } from '../../../kit';
import { AccountCalls } from '../../../data/api/account_calls';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { DeviceInfo } from '../../../data/provider/device_info';
import { Platform } from '../../../platform/platform_profile';
import { runShared } from '../../../common/request';
import { showToast } from '../../../utils/get_extension';

/** The platform word: the SMS sign-in says "ios", the password sign-in "iOS"; Android is "Android". */
export async function uploadPhoneInfo(iosWord: 'ios' | 'iOS'): Promise<void> {
  const r = await runShared(null, async () => {
    const device = Locator.tryFind(DeviceInfo) ?? new DeviceInfo();
    const pkg = Locator.tryFind(AppPackageInfo) ?? new AppPackageInfo();
    const model = await device.phoneTypeInfo;
    const system = await device.phoneSystemInfo;
    const word = Platform.isIOS ? iosWord : 'Android';
    // Signed with the login just stored.
    return AccountCalls.uploadPhoneInfo({
      phoneModel: `${word}:${model}:${system}`,
      appVersion: pkg.appVersion,
    });
  });
  if (!r.ok) return;
  const reply = r.value;
  const state = typeof reply.state === 'number' ? reply.state : -1;
  if (state === 0) {
    console.debug('phone信息上传成功');
    return;
  }
  showToast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'app信息上传失败');
}
