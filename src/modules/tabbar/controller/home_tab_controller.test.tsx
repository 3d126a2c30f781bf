/*
 * Runs the tab shell's controller through its life: first-launch consent, the token refresh at
 * start and on resume, the account modes, tabs, notifications and the making of the order hub.
 * `setup` builds the world from a set of stored preferences and must come before `make`, which
 * constructs the controller and calls `onInit`. `start` is a separate step, so a test can look at
 * what the listeners from `onInit` do without it. Outcomes are read from the preference store, the
 * platform recorders, the `Nav.toNamed` spy and the controller's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { Locator, ModalHost, Nav } from '../../../kit';
import type { PreferenceStore } from '../../../platform/preferences';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { Push } from '../../../platform/push';
import { MapSdk } from '../../../platform/map_sdk';
import { AppExit } from '../../../platform/app_exit';
import { emitLifecycle } from '../../../platform/lifecycle';
import { AppApi } from '../../../data/api/api';
import { GlobalData } from '../../../data/provider/global_data';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { DioClient, RequestError } from '../../../utils/remotes/dio_client';
import { EventHub } from '../../../data/provider/event_hub';
import { WebviewTool } from '../../../common/webview_tool';
import { HomeTabController, TabIndex, contractSigningOnFrom } from './home_tab_controller';
import { CONSENT_CLOSING, CONSENT_PARAGRAPHS } from '../components/consent_dialog';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { OrderHub } from '../../../data/provider/order_hub';

/**
 * The two logins share the user id and differ only in the token, so comparing the stored text
 * shows whether a refresh was written.
 */
const LOGIN = '{"token":"old","userId":"42"}';
const REFRESHED = '{"token":"new","userId":"42"}';

/**
 * Stays undefined in tests that never call `setup`, such as the helper tests; the clean-up allows
 * for that.
 */
let world: ControllerWorld | undefined;
let store: PreferenceStore;
let api: Record<string, ReturnType<typeof vi.fn>>;
let controllers: HomeTabController[];

/**
 * `extra` is spread last and wins: `signedIn({ firs_enter_in: true })` is a rider with a stored
 * login whose consent is still due.
 */
function signedIn(extra: Record<string, string | number | boolean> = {}) {
  return { role_data: LOGIN, loginTime: 1000, firs_enter_in: false, ...extra };
}

/** The world of the tab shell at "/", over a store holding `prefs`. */
function setup(prefs: Record<string, string | number | boolean>) {
  // The world's store is shared with the tests, which read from it what the controller wrote. The
  // `api` mocks are handed over as they are, so a reply queued before or after `setup` reaches the
  // same functions.
  world = controllerWorld({ prefs });
  store = world.store;
  world.fake(AppPackageInfo, new AppPackageInfo());
  world.fake(AppApi, api);
  world.fake(DioClient, {
    get: vi.fn(() => Promise.resolve({ status: 200, headers: {}, data: { data: null } })),
    encodeBase64: () => 'MDAwNQ==',
  });
}

/**
 * Made by hand rather than through the locator, so the controller is remembered here for
 * `afterEach` to close. Without that its listeners would outlive the test and answer the next
 * test's events.
 */
function make(): HomeTabController {
  const c = new HomeTabController();
  controllers.push(c);
  c.onInit();
  return c;
}

// Android is the default because the consent is asked there; the iOS test overrides it. The
// recorders, the push alias and the contract switch are reached through shared classes and would
// carry over from one test to the next, so they are reset here.
beforeEach(() => {
  controllers = [];
  setPlatformOverride('android');
  api = {
    refreshToken: vi.fn(() => Promise.resolve(REFRESHED)),
    checkFddConfigStatus: vi.fn(() => Promise.resolve({ list: [{ openFlag: 1 }] })),
    getAppVersion: vi.fn(() => Promise.resolve({ data: null })),
  };
  AppExit.openForReal = false;
  AppExit.recorder.clear();
  Push.recorder.clear();
  MapSdk.recorder.clear();
  void Push.deleteAlias();
  GlobalData.instance.setContractSigningOn(false);
  // Navigation is only recorded: no page opens, and the call resolves at once.
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The controllers close before the world they were set up in ends.
  for (const c of controllers) c._close();
  world?.end();
  world = undefined;
  setPlatformOverride(null);
  vi.useRealTimers();
});

describe('first launch on Android', () => {
  // Skips user-event's check of the CSS `pointer-events` value, so a click goes through whatever
  // the styles say.
  const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

  it('shows the consent with its texts; "同意" stores the consent, starts the services and refreshes', async () => {
    setup(signedIn({ firs_enter_in: true }));
    render(<ModalHost />);
    const c = make();
    expect(c.consentDue).toBe(true);
    // `start` does not finish until the consent is answered. Awaiting it here would hang the test,
    // so the promise is kept and awaited after the click.
    const started = c.start();
    expect(await screen.findByText('用户协议和隐私政策')).toBeTruthy();
    // Testing Library trims the text of the elements but not the string searched for. The numbered
    // paragraphs begin with four spaces, so without `trim` they would not be found.
    for (const p of CONSENT_PARAGRAPHS) expect(screen.getByText(p.trim(), { exact: false })).toBeTruthy();
    expect(screen.getByText(CONSENT_CLOSING)).toBeTruthy();
    // Nothing starts before the answer.
    expect(MapSdk.recorder.calls).toHaveLength(0);
    expect(api.refreshToken).not.toHaveBeenCalled();
    // The text must match in full, so this finds "同意" and not the button "不同意".
    await user().click(screen.getByText('同意'));
    await started;
    expect(store.getBool('firs_enter_in')).toBe(false);
    expect(c.consentDue).toBe(false);
    expect(MapSdk.recorder.named('map.setAgreePrivacy')).toHaveLength(1);
    expect(Push.recorder.named('setup')).toHaveLength(1);
    // The empty argument list is part of the check: the refresh is called with no arguments.
    expect(api.refreshToken).toHaveBeenCalledWith();
    expect(c.modulesReady).toBe(true);
  });

  it('"不同意" keeps the consent due and ends the app without starting anything', async () => {
    setup({ firs_enter_in: true });
    render(<ModalHost />);
    const c = make();
    const started = c.start();
    await user().click(await screen.findByText('不同意'));
    await started;
    // The flag stays true, so the consent is still due at the next launch.
    expect(store.getBool('firs_enter_in')).toBe(true);
    expect(AppExit.recorder.named('exit')).toEqual([{ name: 'exit', args: [0] }]);
    expect(MapSdk.recorder.calls).toHaveLength(0);
    expect(c.modulesReady).toBe(false);
  });

  it('cannot be dismissed: the back button and a tap outside leave it open, resume does nothing', async () => {
    setup({ firs_enter_in: true });
    render(<ModalHost />);
    const c = make();
    // Nobody answers the dialog in this test, so the promise is deliberately not awaited.
    void c.start();
    await screen.findByText('用户协议和隐私政策');
    expect(Nav.modals).toHaveLength(1);
    expect(Nav.modals[0].dismissible).toBe(false);
    // With the consent still open, a resume must not reach the server.
    emitLifecycle('resumed');
    await flush();
    expect(api.refreshToken).not.toHaveBeenCalled();
    expect(store.getBool('firs_enter_in')).toBe(true);
  });

  it('an agreement link opens its page, then the consent comes back', async () => {
    setup({ firs_enter_in: true });
    // Takes the resolver of the faked web page, so the test decides when the rider leaves it.
    let closePage!: () => void;
    const open = vi
      .spyOn(WebviewTool, 'open')
      .mockImplementation(() => new Promise((r) => (closePage = () => r(undefined))));
    render(<ModalHost />);
    const c = make();
    void c.start();
    await user().click(await screen.findByText('《用户协议》'));
    await flush();
    expect(open).toHaveBeenCalledWith(false, expect.objectContaining({ title: '用户协议' }));
    act(() => closePage());
    await flush();
    // The consent comes back only after the page has closed. One open modal is expected, so the
    // dialogs do not pile up, and following the link counts as no answer: the flag stays true and
    // nothing is refreshed.
    await vi.waitFor(() => expect(Nav.openModals()).toHaveLength(1));
    expect(store.getBool('firs_enter_in')).toBe(true);
    expect(api.refreshToken).not.toHaveBeenCalled();
  });

  it('iOS asks nothing and refreshes at once', async () => {
    // Same stored flag as on Android, yet `consentDue` is false: the platform decides, not the
    // flag alone.
    setPlatformOverride('ios');
    setup(signedIn({ firs_enter_in: true }));
    const c = make();
    expect(c.consentDue).toBe(false);
    await c.start();
    expect(api.refreshToken).toHaveBeenCalled();
  });
});

describe('token refresh', () => {
  it('at start: stores the reply, sets the alias, sets up the tabs and fires "login" once a second later', async () => {
    // Must come before `start`, so that the delayed "login" event lands on the fake clock. Only
    // the timeout functions are faked; promises go on running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setup(signedIn());
    const logins = vi.fn();
    const off = EventHub.on('login', logins);
    const c = make();
    await c.start();
    expect(store.getString('role_data')).toBe(REFRESHED);
    expect(Push.alias).toBe('42');
    expect(c.modulesReady).toBe(true);
    // Lets pending work finish, as the reply about contract signing need not be in when `start`
    // resolves.
    await flush();
    expect(GlobalData.instance.contractSigningOn).toBe(true);
    // Brackets the delay: nothing at 999 ms, exactly one event at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(logins).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logins).toHaveBeenCalledTimes(1);
    off();
  });

  // Covers an empty body, the text "null", a page of HTML, an empty token and JSON without a
  // token. None may overwrite the stored login, or the rider would lose a session that may still
  // work.
  it.each(['', 'null', '<html>502</html>', '{"token":""}', '{"msg":"token expired"}'])(
    'an unusable reply %j keeps the stored login and still sets up the tabs',
    async (reply) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      api.refreshToken.mockResolvedValueOnce(reply);
      setup(signedIn());
      const logins = vi.fn();
      const off = EventHub.on('login', logins);
      const c = make();
      await c.start();
      // Two seconds is well past the one-second delay of a successful refresh, so the missing
      // "login" event means it was never scheduled.
      await vi.advanceTimersByTimeAsync(2000);
      expect(store.getString('role_data')).toBe(LOGIN);
      expect(c.modulesReady).toBe(true);
      expect(logins).not.toHaveBeenCalled();
      off();
    },
  );

  it('signed out: no refresh, the tabs and the version check', async () => {
    setup({ firs_enter_in: false });
    const c = make();
    await c.start();
    expect(api.refreshToken).not.toHaveBeenCalled();
    expect(c.modulesReady).toBe(true);
    // The check's code loads at its first use.
    await vi.waitFor(() => expect(api.getAppVersion).toHaveBeenCalledTimes(1));
  });

  it('on resume a successful refresh only rewrites the login', async () => {
    setup(signedIn());
    const c = make();
    // `start` has not been called, so this refresh comes from the resume listener alone. The tabs
    // and the alias stay untouched, as setting them up belongs to the start.
    emitLifecycle('resumed');
    await flush();
    expect(store.getString('role_data')).toBe(REFRESHED);
    expect(c.modulesReady).toBe(false);
    expect(Push.alias).toBeNull();
  });

  // The status decides, not the body: 401 and 403 lead to sign-in whether the body is text or
  // JSON, while a 500 or a time-out leaves the rider where they are. A passing server or network
  // fault must not sign anyone out.
  it.each<[string, unknown, boolean]>([
    [
      '401 with a text body',
      new RequestError('response', 'Http status error [401]', {
        response: { status: 401, headers: {}, data: 'no' },
      }),
      true,
    ],
    [
      '403 with a JSON body',
      new RequestError('response', 'Http status error [403]', {
        response: { status: 403, headers: {}, data: { error: { msg: '禁止' } } },
      }),
      true,
    ],
    [
      '500',
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, headers: {}, data: '' },
      }),
      false,
    ],
    ['a time-out', new RequestError('receiveTimeout', 'timeout'), false],
  ])('on resume, %s opens sign-in: %s', async (_, err, opens) => {
    api.refreshToken.mockRejectedValueOnce(err);
    setup(signedIn());
    make();
    emitLifecycle('resumed');
    await flush();
    if (opens) expect(Nav.toNamed).toHaveBeenCalledWith('/sms_login');
    else expect(Nav.toNamed).not.toHaveBeenCalled();
  });

  // Without the tabs being set up here, a rider who starts the app offline would face an empty
  // shell.
  it('a failed refresh at start still sets up the tabs', async () => {
    api.refreshToken.mockRejectedValueOnce(new RequestError('other', 'down'));
    setup(signedIn());
    const c = make();
    await c.start();
    expect(c.modulesReady).toBe(true);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe('modes, tabs, badge', () => {
  it('a store account sees only its balance page until "logout"', async () => {
    setup(signedIn({ accountName: 'F1001' }));
    // An alias is in place beforehand, so the null at the end shows that signing out removes it.
    await Push.setAlias('42');
    const c = make();
    await c.start();
    expect(c.accountMode).toBe(1);
    // Moves off the map first, so that ending on the map proves a reset and not just the starting
    // value.
    c.currentIndex = TabIndex.orders;
    world!.login.signOut();
    await flush();
    expect(c.accountMode).toBe(0);
    expect(c.currentIndex).toBe(TabIndex.map);
    expect(Push.alias).toBeNull();
  });

  it('"store_login" switches to store mode', async () => {
    setup({ firs_enter_in: false });
    const c = make();
    await c.start();
    // The login and account name are stored before the event fires, so they are in place for
    // whatever handles it.
    await store.setString('role_data', LOGIN);
    await store.setString('accountName', 'Y2');
    EventHub.fire('store_login');
    await flush();
    expect(c.accountMode).toBe(1);
  });

  it('signed out, a tab other than the map opens sign-in and keeps the map', () => {
    setup({ firs_enter_in: false });
    const c = make();
    // The refused tab is neither selected nor added to `openedTabs`, so its page does not mount
    // behind the sign-in page.
    c.setCurrentIndex(TabIndex.shop);
    expect(Nav.toNamed).toHaveBeenCalledWith('/sms_login');
    expect(c.currentIndex).toBe(TabIndex.map);
    c.setCurrentIndex(TabIndex.map);
    expect(c.currentIndex).toBe(TabIndex.map);
    expect(c.openedTabs).toEqual([TabIndex.map]);
  });

  it('a tab counts as opened from its first visit on, and stays so', () => {
    setup(signedIn());
    const c = make();
    expect(c.openedTabs).toEqual([TabIndex.map]);
    // Orders is visited twice but listed once, and the list keeps the order of first visits: map,
    // orders, mine. The shell keeps the pages in this list mounted.
    for (const i of [TabIndex.orders, TabIndex.map, TabIndex.orders, TabIndex.mine]) c.setCurrentIndex(i);
    expect(c.openedTabs).toEqual([TabIndex.map, TabIndex.orders, TabIndex.mine]);
  });

  it('a received notification sets the badge; an opened one opens the messages and clears it', () => {
    setup(signedIn());
    const c = make();
    // Receiving only raises the badge; opening the notification navigates and clears it.
    Push.deliver({ alert: 'x' });
    expect(c.messageBadge).toBe(true);
    Push.open({ alert: 'x' });
    expect(Nav.toNamed).toHaveBeenCalledWith('/message');
    expect(c.messageBadge).toBe(false);
  });

  it('an opened notification opens the messages once, however often the rider signed in', async () => {
    setup(signedIn());
    const c = make();
    await c.start();
    // Three rounds of signing out and in would leave extra listeners behind if one were added per
    // sign-in, and a single tap would then open several message pages.
    for (let i = 0; i < 3; i++) {
      EventHub.fire('logout');
      EventHub.fire('login');
      await flush();
    }
    // Drops the navigation recorded so far, so that only the tap below is counted.
    vi.mocked(Nav.toNamed).mockClear();
    Push.open({ alert: 'x' });
    expect(vi.mocked(Nav.toNamed).mock.calls.filter(([name]) => name === '/message')).toHaveLength(1);
  });

  it('a sign-in during the run does not set the push alias: only the start refresh does', async () => {
    setup({ firs_enter_in: false });
    const c = make();
    await c.start();
    // The stored login has a user id that could serve as an alias, so the null shows that the
    // event alone does not set one.
    await store.setString('role_data', '{"token":"t","userId":"77"}');
    EventHub.fire('login');
    await flush();
    expect(Push.alias).toBeNull();
  });
});

describe('the order hub', () => {
  // Waits 400 ms of real time, long enough to notice a hub made too early by the signed-out shell.
  const idle = () => new Promise((done) => setTimeout(done, 400));

  it('is made once the first frame is out when the rider is signed in', async () => {
    setup(signedIn());
    make();
    await vi.waitFor(() => expect(Locator.isCreated(OrderHub)).toBe(true));
  });

  it('signed out, comes with the first page or dialog opened over the shell, not before', async () => {
    setup({ firs_enter_in: false });
    make();
    await idle();
    await flush();
    // Stricter than "not created": while signed out, the hub is not even registered before
    // something opens over the shell.
    expect(Locator.isRegistered(OrderHub)).toBe(false);
    // The real `Nav.push` is used, as only `toNamed` is mocked. The page draws nothing; opening it
    // is what matters.
    void Nav.push(() => null, { name: '/sms_login' });
    await vi.waitFor(() => expect(Locator.isCreated(OrderHub)).toBe(true));
  });
});

describe('helpers', () => {
  // Only the number 1 switches signing on. The string '1', a missing flag, an empty list and a
  // missing list all count as off, so an incomplete reply never enables it.
  it.each<[Record<string, unknown>, boolean]>([
    [{ list: [{ openFlag: 1 }] }, true],
    [{ list: [{ openFlag: 2 }] }, false],
    [{ list: [{}] }, false],
    [{ list: [] }, false],
    [{}, false],
    [{ list: [{ openFlag: '1' }] }, false],
  ])('e-contract switch of %j → %s', (reply, on) => {
    expect(contractSigningOnFrom(reply)).toBe(on);
  });
});
