/*
 * Checks the report sent after a sign-in: what it contains, and which toast each kind of answer
 * leaves. A fake account API gives the answer, while the device and package details come from
 * instances registered before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Overlay } from '../../../kit';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { AccountApi } from '../../../data/api/account_api';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { DeviceInfo } from '../../../data/provider/device_info';
import { setAppConfig, resetAppConfig } from '../../../config';
import { uploadPhoneInfo } from './phone_report';

let world: ControllerWorld;
beforeEach(() => {
  world = controllerWorld({ token: 'T9' });
  setAppConfig({ appVersion: '2.1.0' });
  Locator.put(AppPackageInfo, new AppPackageInfo());
  // This user agent yields the model "Pixel 7" and the system "13". It is no iOS device, so the
  // 'ios' passed below gives way to "Android", making "Android:Pixel 7:13".
  Locator.put(DeviceInfo, new DeviceInfo({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  world.end();
  resetAppConfig();
});

describe('phone report after a sign-in', () => {
  // A reply without a numeric state counts as refused, and an empty message falls back to the
  // standard text. The rejected call still resolves for the caller: its message ends up in the
  // toast.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['accepted', () => Promise.resolve({ state: 0 }), null],
    ['refused with a message', () => Promise.resolve({ state: 1, message: '版本过低' }), '版本过低'],
    ['refused without one', () => Promise.resolve({ message: '' }), 'app信息上传失败'],
    ['failed', () => Promise.reject(new Error('网络连接失败')), '网络连接失败'],
  ])('%s', async (_, answer, toast) => {
    const upload = vi.fn(answer);
    world.fake(AccountApi, { uploadPhoneInfo: upload });
    await uploadPhoneInfo('ios');
    expect(upload).toHaveBeenCalledWith({ phoneModel: 'Android:Pixel 7:13', appVersion: '2.1.0' });
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
  });
});
