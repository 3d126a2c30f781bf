/*
 * Drives the SMS and password sign-in controllers against a faked account API, with the timers
 * under test control and navigation replaced by spies. A controller case takes its controller from
 * the Locator, feeds it through the change callbacks, lets it send a request, and then judges the
 * toast, the stored preferences, the fired events and the calls the API received. `api`, `store`
 * and `world` are built anew before each test, so a reply overridden in one test does not reach
 * the next. Listeners put on the EventHub are taken off by the tests that add them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav } from '../../../kit';
import { Overlay } from '../../../kit/overlay';
import { PreferenceStore } from '../../../platform/preferences';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { AccountApi } from '../../../data/api/account_api';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { DeviceInfo } from '../../../data/provider/device_info';
import { EventHub } from '../../../data/provider/event_hub';
import { RequestError } from '../../../utils/remotes/dio_client';
import { isPhoneNumber } from '../../../common/account_rules';
import { SMSLoginController } from './sms_login_controller';
import { PasswordLoginController, passwordLoginBody } from './password_login_controller';
import { resendText } from '../components/sms_code';
import { flush } from '../../../testing/flush';

let api: Record<string, ReturnType<typeof vi.fn>>;
let store: PreferenceStore;
let world: ControllerWorld;

/**
 * Registers the factory and has the Locator build the controller, so that a test can close it
 * later with `Locator.delete`. The constructor looks up LoginProvider in the Locator, so call this
 * inside a test, after `beforeEach` has set up the world.
 */
function sms(): SMSLoginController {
  Locator.lazyPut(SMSLoginController, () => new SMSLoginController());
  return Locator.find(SMSLoginController);
}

beforeEach(() => {
  // Only these four timer functions are faked; `Date` keeps real time. They are replaced before
  // any controller exists, so the countdown's interval is created on the fake clock and moves only
  // when a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  world = controllerWorld();
  store = world.store;
  Locator.put(AppPackageInfo, new AppPackageInfo());
  Locator.put(DeviceInfo, new DeviceInfo({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' }));
  // Every call succeeds by default, and a test that needs a failure overrides one reply. The two
  // sign-in calls answer with JSON as text, not with an object, because the controller passes the
  // raw reply on to be parsed and stored.
  api = {
    getCode: vi.fn(() => Promise.resolve(200)),
    login: vi.fn(() => Promise.resolve('{"token":"T1","userId":"9"}')),
    passwordLogin: vi.fn(() => Promise.resolve('{"token":"T2","userId":"10"}')),
    uploadPhoneInfo: vi.fn(() => Promise.resolve({ state: 0 })),
  };
  world.fake(AccountApi, api);
  // With the three Nav methods stubbed no page really opens or closes, so the controller a test
  // holds is not replaced by navigation and the calls can be checked.
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'until').mockImplementation(() => {});
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The world ends while the fake timers are still installed, so an interval cleared during the
  // teardown is cleared on the same clock that created it.
  world.end();
  vi.useRealTimers();
});

describe('phone-number test', () => {
  // The rows close in on the length from both sides: 8 characters fail, 11, 14 and 15 pass, 17
  // fail. Blanks, plus sign and brackets count towards the length, and a single letter spoils a
  // number of 11 characters.
  it.each<[string, boolean]>([
    ['13800000001', true],
    ['12345678', false],
    ['+86 13800000001', true],
    ['+86 138-0000-0001', false], // 17 characters
    ['12345678901234567', false],
    ['(0571)88886666', true],
    ['1380000000a', false],
  ])('%s → %s', (text, ok) => expect(isPhoneNumber(text)).toBe(ok));
});

describe('resend countdown', () => {
  it('counts down 120 seconds once a code is sent, then offers the resend', async () => {
    const c = sms();
    // The blanks around the number must be gone by the time it reaches the API, which is checked
    // with the bare number below.
    c.onPhoneNumberChanged(' 13800000001 ');
    c.changeReadStatus();
    await c.getCode(false);
    expect(api.getCode).toHaveBeenCalledWith('13800000001');
    expect(Nav.toNamed).toHaveBeenCalledWith('/sms_code');
    expect(c.countdown).toBe(120);
    expect(resendText(c.countdown)).toBe('120s');
    await vi.advanceTimersByTimeAsync(3000);
    expect(resendText(c.countdown)).toBe('117s');
    // 3 ticks took the count from 120 to 117, and 117 more bring it to exactly 0, the tick on
    // which the countdown stops itself.
    await vi.advanceTimersByTimeAsync(117_000);
    expect(c.countdown).toBe(0);
    expect(resendText(c.countdown)).toBe('重新发送验证码');
    // The count alone would not prove that the timer has stopped, because a further tick would be
    // clamped to 0 again. The released timer is what this line checks.
    expect(c.countdownRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdown).toBe(0);
  });

  it('only one countdown runs: a resend restarts it at 120', async () => {
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.changeReadStatus();
    await c.getCode(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await c.getCode(true);
    expect(Overlay.toastText).toBe('发送成功');
    expect(c.countdown).toBe(120);
    // By the resend the first countdown stood at 110. One second after the restart a single
    // interval gives 119; had the old one kept running, two ticks would give 118.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(119);
  });

  it('stops when the controller closes, and the back button resets it to 0', async () => {
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.changeReadStatus();
    await c.getCode(false);
    c.codeGoBack();
    expect(c.countdown).toBe(0);
    expect(Nav.back).toHaveBeenCalled();
    // The back button has already stopped the first countdown, so a new one is started to give the
    // closing controller a live interval to end.
    c.setCountdownText();
    Locator.delete(SMSLoginController);
    // Read after the close, so the test only asks that the count stands still. A surviving
    // interval would take 10 off it in the next 10 seconds.
    const left = c.countdown;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.countdown).toBe(left);
  });
});

describe('asking for a code', () => {
  // Each row breaks one condition only: the bad number comes with the agreement given, the good
  // number without it. That way the toast shows which check stopped the request.
  it.each<[string, string, boolean, string]>([
    ['a bad number', '1234', true, '请输入正确的手机号码'],
    ['no agreement', '13800000001', false, '请同意我们的协议'],
  ])('%s only shows a toast', async (_, phone, agree, text) => {
    const c = sms();
    c.onPhoneNumberChanged(phone);
    if (agree) c.changeReadStatus();
    await c.getCode(false);
    expect(Overlay.toastText).toBe(text);
    expect(api.getCode).not.toHaveBeenCalled();
    expect(c.countdown).toBe(0);
  });

  it('a refused request shows its error and starts no countdown', async () => {
    // The toast must come from `error.msg` in the response body, not from the general "Http status
    // error [500]" text of the error itself.
    api.getCode.mockRejectedValueOnce(
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, headers: {}, data: { error: { msg: '短信发送失败' } } },
      }),
    );
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.changeReadStatus();
    await c.getCode(false);
    expect(Overlay.toastText).toBe('短信发送失败');
    expect(c.countdown).toBe(0);
    // The loading text is taken down after a failure as well, or it would stay over the page.
    expect(Overlay.loadingText).toBeNull();
  });
});

describe('signing in by code', () => {
  it('stores the reply, fires "login" once, returns to "/" and reports the phone', async () => {
    const logins = vi.fn();
    const off = EventHub.on('login', logins);
    const c = sms();
    // The agreement is not given here: `login()` checks number and code only, while `getCode()` is
    // the call that asks for the agreement.
    c.onPhoneNumberChanged('13800000001');
    c.onVerificationCodeChanged('1234');
    await c.login();
    // `login()` does not wait for the phone report it starts, so the pending promises are given
    // time to settle before the report is checked.
    await flush(10);
    expect(api.login).toHaveBeenCalledWith('13800000001', '1234');
    expect(store.getString('role_data')).toBe('{"token":"T1","userId":"9"}');
    expect(store.getInt('loginTime')).toBeGreaterThan(0);
    expect(store.containsKey('accountName')).toBe(false);
    expect(logins).toHaveBeenCalledTimes(1);
    expect(Nav.until).toHaveBeenCalledWith('/');
    expect(api.uploadPhoneInfo).toHaveBeenCalledWith({
      phoneModel: 'Android:Pixel 7:13',
      appVersion: '1.0.0',
    });
    off();
  });

  it.each([
    ['a text that merely contains "token"', 'no token here'],
    ['a JSON object with an empty token', '{"token":""}'],
  ])('%s is no login and keeps nothing', async (_, reply) => {
    api.login.mockResolvedValueOnce(reply);
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.onVerificationCodeChanged('1234');
    await c.login();
    // The refused reply is quoted as it came. Since `storeLogin` returned false, `login()` stops
    // before it navigates or marks the controller as signed in.
    expect(Overlay.toastText).toBe(`登录失败-${reply}，请稍候重试`);
    expect(store.containsKey('role_data')).toBe(false);
    expect(Nav.until).not.toHaveBeenCalled();
  });

  // The code field calls back on every fill, also when its page is drawn again with a full code.
  it.each([
    ['twice at once', async (c: SMSLoginController) => void (await Promise.all([c.login(), c.login()]))],
    ['again after the sign-in', async (c: SMSLoginController) => (await c.login(), await c.login())],
    [
      'again once the page has gone',
      async (c: SMSLoginController) => (await c.login(), Locator.delete(SMSLoginController), await c.login()),
    ],
  ])('a full code filled %s signs in once', async (_, fill) => {
    const logins = vi.fn();
    const off = EventHub.on('login', logins);
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.onVerificationCodeChanged('1234');
    // Two different guards are at work. Of two calls at once, the second meets `_sending` while it
    // is busy; in the later cases `_signedIn` is already true, and it stays true on the same
    // instance after the Locator has dropped it.
    await fill(c);
    await flush(10);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(logins).toHaveBeenCalledTimes(1);
    expect(api.uploadPhoneInfo).toHaveBeenCalledTimes(1);
    off();
  });

  it('a closed controller sends nothing', async () => {
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.onVerificationCodeChanged('1234');
    // Number, code and agreement are all in order, so neither call can stop at an input check.
    // Only the closed controller is left to hold the requests back.
    c.changeReadStatus();
    Locator.delete(SMSLoginController);
    await c.login();
    await c.getCode(true);
    expect(api.login).not.toHaveBeenCalled();
    expect(api.getCode).not.toHaveBeenCalled();
  });

  it('after a wrong code the rider can try again', async () => {
    // Only the first call is refused; the second gets the default reply. It goes through because a
    // failure leaves `_signedIn` false and frees `_sending` for the next request.
    api.login.mockRejectedValueOnce(new RequestError('response', 'bad code'));
    const c = sms();
    c.onPhoneNumberChanged('13800000001');
    c.onVerificationCodeChanged('9999');
    await c.login();
    c.onVerificationCodeChanged('1234');
    await c.login();
    expect(api.login).toHaveBeenCalledTimes(2);
    expect(store.getString('role_data')).toBe('{"token":"T1","userId":"9"}');
  });
});

describe('password sign-in', () => {
  // A phone number is sent without `userType`, any other account in the table with `userType: 1`.
  // `toEqual` treats an undefined property like an absent one.
  it.each<[string, Record<string, unknown>]>([
    ['13800000001', { phoneNumber: '13800000001', password: 'pw' }],
    ['F1001', { phoneNumber: 'F1001', password: 'pw', userType: 1 }],
    ['rider', { phoneNumber: 'rider', password: 'pw', userType: 1 }],
  ])('the body for %s', (account, body) => {
    expect(passwordLoginBody(account, 'pw')).toEqual(body);
  });

  it.each<[string, boolean]>([
    ['F1001', true],
    ['Y2002', true],
    ['f1001', false],
    ['13800000001', false],
  ])('%s signs in as store account: %s', async (account, isStore) => {
    // One array collects both events, so their order is checked too: "login" comes before
    // "store_login".
    const fired: string[] = [];
    const offs = (['login', 'store_login'] as const).map((n) => EventHub.on(n, () => fired.push(n)));
    Locator.lazyPut(PasswordLoginController, () => new PasswordLoginController());
    const c = Locator.find(PasswordLoginController);
    c.onAccountChanged(` ${account} `);
    c.onPasswordChanged(' secret ');
    await c.passwordLogin();
    await flush(10);
    // `toMatchObject` ignores further fields such as `userType`, which differ between the rows;
    // the full body has its own test above.
    expect(api.passwordLogin.mock.calls[0][0]).toMatchObject({ phoneNumber: account, password: 'secret' });
    expect(store.getString('accountName')).toBe(account);
    expect(fired).toEqual(isStore ? ['login', 'store_login'] : ['login']);
    offs.forEach((o) => o());
  });

  it('names the missing field', async () => {
    Locator.lazyPut(PasswordLoginController, () => new PasswordLoginController());
    const c = Locator.find(PasswordLoginController);
    // Both fields are still empty, so this also fixes the order of the checks: the account is
    // asked for first.
    await c.passwordLogin();
    expect(Overlay.toastText).toBe('请输入账号');
    c.onAccountChanged('F1');
    // A password of blanks counts as missing.
    c.onPasswordChanged('   ');
    await c.passwordLogin();
    expect(Overlay.toastText).toBe('请输入密码');
    expect(api.passwordLogin).not.toHaveBeenCalled();
  });
});
