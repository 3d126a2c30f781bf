/*
 * Runs the about and password controllers in a faked world and checks what the rider would see,
 * what the API fakes receive and what stays in the preference store. Before each test a new
 * signed-in world is built, one `api` object stands in for two API classes, and the URL launcher
 * records instead of opening. Each test opens its controller through the route, which also runs
 * `onInit`, and then calls the controller as the page would. Afterwards the world, the config and
 * the platform override are put back, so no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { ModalHost, Nav } from '../../../kit';
import { Overlay } from '../../../kit/overlay';
import type { PreferenceStore } from '../../../platform/preferences';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { UrlLauncher } from '../../../platform/url_launcher';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { RequestError } from '../../../utils/remotes/dio_client';
import { AppApi } from '../../../data/api/api';
import { AccountApi } from '../../../data/api/account_api';
import { EventHub } from '../../../data/provider/event_hub';
import { resetAppConfig, setAppConfig } from '../../../config';
import { AboutController, versionPackageName } from './about_controller';
import { ModifyPasswordController } from './modify_password_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

/**
 * Without this setting user-event refuses to click an element whose computed style has
 * `pointer-events: none`.
 */
const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

let world: ControllerWorld;
let store: PreferenceStore;
/**
 * Kept as mocks so a test can replace one reply with a `...Once` call; later calls fall back to
 * the defaults set in `beforeEach`.
 */
let api: { getAppVersion: ReturnType<typeof vi.fn>; updatePassword: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // 1.2.3 is the installed version that the offered versions in the tests below are compared with.
  setAppConfig({ appVersion: '1.2.3', appId: 'com.lanyue.rider', appBuildVersion: '45' });
  // Signed in, with one account preference and one that is not tied to the account: the sign-out
  // test expects `accountName` to go and `mute_status` to stay.
  world = controllerWorld({
    routes: ['/about', '/modify_password'],
    token: 'tk',
    prefs: { accountName: 'F1', mute_status: true },
  });
  store = world.store;
  world.fake(AppPackageInfo, new AppPackageInfo());
  // The default version reply has no `data`, so `checkVersion` ends before any comparison or
  // dialog.
  api = {
    getAppVersion: vi.fn(() => Promise.resolve({})),
    updatePassword: vi.fn(() => Promise.resolve()),
  };
  world.fake(AppApi, api);
  world.fake(AccountApi, api);
  UrlLauncher.reset();
  UrlLauncher.openForReal = false;
  // Stubbed so that the password test can count the call without any real navigation.
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  world.end();
  resetAppConfig();
  setPlatformOverride(null);
});

const about = () => world.open('/about', undefined, AboutController);

describe('version check', () => {
  it('reads the app facts and asks with the package name only', async () => {
    const c = about();
    expect([c.appVersionName, c.appBuildNumber]).toEqual(['1.2.3', '45']);
    await c.checkVersion();
    expect(api.getAppVersion).toHaveBeenCalledWith('com.lanyue.rider');
    expect(versionPackageName('p', true)).toBe('iOS:p');
  });

  // Each reply stops at a different guard of `checkVersion`: equal versions are compared and found
  // not newer, a missing `data` or `loadUrl` returns earlier, and in 1.3.0-beta the segment
  // "0-beta" is not all digits.
  it.each<[string, unknown]>([
    ['the same version', { data: { versionName: '1.2.3', loadUrl: 'https://d/app.apk' } }],
    ['no data', { state: 0 }],
    ['no link', { data: { versionName: '9.0.0' } }],
    ['a version that is not a number', { data: { versionName: '1.3.0-beta', loadUrl: 'https://d/a' } }],
  ])('%s shows nothing at all', async (_, body) => {
    api.getAppVersion.mockResolvedValueOnce(body);
    render(<ModalHost />);
    await about().checkVersion();
    expect(Nav.modals).toHaveLength(0);
    expect(Overlay.toastText).toBeNull();
  });

  it('a newer version offers "立即体验", which opens the link', async () => {
    // The fourth segment decides: 1 against a missing one that counts as 0. The space in the link
    // shows that `_launchUrl` encodes it to %20.
    api.getAppVersion.mockResolvedValueOnce({
      data: { versionName: '1.2.3.1', loadUrl: 'https://d/app 2.apk', releaseNote: '修复问题' },
    });
    render(<ModalHost />);
    // Not awaited yet, because the check itself waits for its dialog; awaiting here would block
    // before the button could be clicked.
    const check = about().checkVersion();
    expect(await screen.findByText('新版本V1.2.3.1')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    await user().click(screen.getByText('立即体验'));
    await check;
    // The confirm handler starts the launch without awaiting it, so `check` can settle first; the
    // flush lets the launch reach the recorder.
    await flush(10);
    expect(UrlLauncher.recorder.named('launch')[0].args[0]).toBe('https://d/app%202.apk');
  });

  it.each<[string, string, string | null]>([
    ['opens the App Store review page', 'itms-apps://itunes.apple.com/app/id1?action=write-review', null],
    ['toasts when no address is set', '', '无法跳转链接'],
  ])('rating %s', async (_, url, toast) => {
    // `goStar` reads the config when it is called, so an address set here, after the shared setup,
    // is the one used.
    setAppConfig({ storeReviewUrl: url });
    about().goStar();
    await flush(10);
    expect(UrlLauncher.recorder.named('launch').map((c) => c.args[0])).toEqual(url ? [url] : []);
    expect(Overlay.toastText).toBe(toast);
  });

  it('a failed request shows its toast', async () => {
    // `run` turns the rejection into a toast and a result that is not ok, so `checkVersion`
    // resolves instead of throwing.
    api.getAppVersion.mockRejectedValueOnce(
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, headers: {}, data: '' },
      }),
    );
    await about().checkVersion();
    expect(Overlay.toastText).toBe('返回异常-500，请稍后重试！');
  });
});

describe('password change', () => {
  const modify = () => world.open('/modify_password', undefined, ModifyPasswordController);

  // The rows follow the order of the guards in `modifyPassword`. The last pair is filled in and
  // equal, so only `passwordProblem` can refuse it, for the leading space.
  it.each<[string, string, string]>([
    ['', '', '请输入密码'],
    ['abc123', '', '请输入确认密码'],
    ['abc123', 'abc124', '两次输入的密码不一致，请重新输入'],
    [' abc123', ' abc123', '密码首尾不能包含空格'],
  ])('%j / %j → %s, nothing sent', async (a, b, text) => {
    const c = modify();
    c.onPasswordChange(a);
    c.onPasswordAgainChange(b);
    await c.modifyPassword();
    expect(Overlay.toastText).toBe(text);
    expect(api.updatePassword).not.toHaveBeenCalled();
  });

  it('sends the password in the query, signs out once and goes back; the password is never logged', async () => {
    const logouts = vi.fn();
    const off = EventHub.on('logout', logouts);
    const logged: unknown[] = [];
    // Capturing starts before the controller opens, and the arguments are stringified at the end,
    // so a password nested inside a logged object would be found too.
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(...a));
    }
    const c = modify();
    c.onPasswordChange('n3w pass');
    c.onPasswordAgainChange('n3w pass');
    await c.modifyPassword();
    await flush(10);
    expect(api.updatePassword).toHaveBeenCalledWith('n3w pass');
    expect(Overlay.toastText).toBe('设置成功');
    expect(['role_data', 'loginTime', 'accountName'].some((k) => store.containsKey(k))).toBe(false);
    expect(store.getBool('mute_status')).toBe(true);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged)).not.toContain('n3w pass');
    off();
  });

  it('a refused change keeps the rider signed in', async () => {
    // The toast text comes from the reply's `error.msg`, not from the status. As the result is not
    // ok, `signOut` is not reached and `role_data` stays.
    api.updatePassword.mockRejectedValueOnce(
      new RequestError('response', 'Http status error [400]', {
        response: { status: 400, headers: {}, data: { error: { msg: '密码过于简单' } } },
      }),
    );
    const c = modify();
    c.onPasswordChange('abc');
    c.onPasswordAgainChange('abc');
    await c.modifyPassword();
    expect(Overlay.toastText).toBe('密码过于简单');
    expect(store.containsKey('role_data')).toBe(true);
    // The loading text that `run` was given must be gone after a failure as well.
    expect(Overlay.loadingText).toBeNull();
  });
});
