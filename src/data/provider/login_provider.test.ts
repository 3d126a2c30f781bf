/*
 * Checks sign-in state against a preference store seeded per test: what each getter makes of the
 * stored keys, which replies count as a login, what a sign-out removes and when observers re-run.
 * `make` builds the world and hands back its store and provider, so a test can write through one
 * and read through the other. Events arrive after the firing code returns, so tests that count
 * them wait with `nextTask` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { EventHub } from './event_hub';
import { parseLoginReply, signOut } from './login_provider';
import { nextTask } from '../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../testing/controller_world';

/**
 * The user id is a number on purpose: reading it back must give the text '42'.
 */
const LOGIN = JSON.stringify({ token: 'tok-1', userId: 42 });

/**
 * Kept outside `make` so that `afterEach` can end the world even when a test fails halfway.
 */
let world: ControllerWorld | undefined;
afterEach(() => {
  world?.end();
  world = undefined;
});

/** A store holding `initial` and the sign-in state read from it. */
function make(initial: Record<string, string | number | boolean | string[]> = {}) {
  world = controllerWorld({ prefs: initial });
  return { store: world.store, lp: world.login };
}

describe('LoginProvider reads', () => {
  it('gives the defaults on a fresh install', () => {
    const { lp } = make();
    expect(lp.isLogin).toBe(false);
    expect(lp.userToken).toBe('');
    expect(lp.userId).toBe('');
    expect(lp.getLoginTime()).toBe(-1);
    expect(lp.getAccountName()).toBe('');
    expect(lp.firstEnterIn).toBe(true);
    expect(lp.agreePermissions).toBe(true);
    expect(lp.muteStatus).toBe(false);
    expect(lp.readAdsList).toEqual([]);
  });

  it('counts an empty "role_data" as signed out, even with a login time', () => {
    // The time and name are present but must not show: both getters ask `isLogin` first, and an
    // empty "role_data" makes that false.
    const { lp } = make({ role_data: '', loginTime: 123, accountName: 'F001' });
    expect(lp.isLogin).toBe(false);
    expect(lp.getLoginTime()).toBe(-1);
    expect(lp.getAccountName()).toBe('');
  });

  // Reading is more lenient than storing: a non-empty "role_data" counts as signed in, even
  // 'oops', which `parseLoginReply` would reject. Only the token and user id then come back empty.
  it.each([
    ['a stored login', LOGIN, 'tok-1', '42'],
    ['a reply without "token" (still signed in)', '{"userId":"7"}', '', '7'],
    ['a record that is not JSON', 'oops', '', ''],
    ['a non-text token and user id', '{"token":5,"userId":true}', '', ''],
  ])('reads token and user id from %s', (_, stored, token, userId) => {
    const { lp } = make({ role_data: stored });
    expect(lp.isLogin).toBe(true);
    expect(lp.userToken).toBe(token);
    expect(lp.userId).toBe(userId);
  });

  it('gives -1 for a signed-in rider without a login time', () => {
    expect(make({ role_data: LOGIN }).lp.getLoginTime()).toBe(-1);
  });

  it('gives a fresh list of read ads that the caller may change', () => {
    const { lp } = make({ read_ads: ['1'] });
    const l = lp.readAdsList;
    // Changes the caller's copy alone; the store learns of '2' only through `setReadAdsList`.
    l.push('2');
    expect(lp.readAdsList).toEqual(['1']);
    lp.setReadAdsList(l);
    expect(lp.readAdsList).toEqual(['1', '2']);
  });
});

describe('the login-validity rule', () => {
  // The token itself decides: it must be a non-empty string inside a JSON object. So 'invalid
  // token' fails at decoding, while '{"token":12}' decodes and then fails the type check.
  it.each([
    ['JSON text of an object with a token', LOGIN, true],
    ['a decoded object with a token', { token: 'x', userId: 1 }, true],
    ['an empty token', '{"token":"","userId":1}', false],
    ['a text that merely contains "token"', 'invalid token', false],
    ['JSON null', 'null', false],
    ['a list', '[{"token":"x"}]', false],
    ['a number token', '{"token":12}', false],
    ['the empty text', '', false],
  ])('%s → %s', (_, reply, ok) => {
    expect(parseLoginReply(reply) !== null).toBe(ok);
  });

  it('stores a valid sign-in with its time and account name and fires "login"', async () => {
    const { lp, store } = make();
    const heard = vi.fn();
    const off = EventHub.on('login', heard);
    // Fixes the clock so that the stored time can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    expect(lp.storeLogin(LOGIN, 'F100')).toBe(true);
    // Readable at once although `storeLogin` does not await its writes.
    expect(store.getString('role_data')).toBe(LOGIN);
    expect(lp.getLoginTime()).toBe(1_700_000_000_123);
    expect(lp.getAccountName()).toBe('F100');
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('writes a decoded reply back as JSON text', () => {
    const { lp, store } = make();
    lp.storeLogin({ token: 't', userId: 'u' });
    // Compared after parsing, since an object reply is serialized by `storeLogin` and only its
    // content matters here.
    expect(JSON.parse(store.getString('role_data')!)).toEqual({ token: 't', userId: 'u' });
  });

  // Each of these replies makes `parseLoginReply` return null, so `storeRefresh` leaves before its
  // first write and the old time 5 survives.
  it.each(['invalid token', '{"msg":"token expired"}', ''])(
    'a failed refresh (%j) keeps the stored login',
    (reply) => {
      const { lp } = make({ role_data: LOGIN, loginTime: 5, accountName: 'Y1' });
      expect(lp.storeRefresh(reply)).toBe(false);
      expect(lp.userToken).toBe('tok-1');
      expect(lp.getLoginTime()).toBe(5);
    },
  );

  it('a refresh replaces the login and its time but keeps the account name', () => {
    const { lp } = make({ role_data: LOGIN, loginTime: 5, accountName: 'Y1' });
    expect(lp.storeRefresh('{"token":"tok-2","userId":42}')).toBe(true);
    expect(lp.userToken).toBe('tok-2');
    expect(lp.getLoginTime()).toBeGreaterThan(5);
    expect(lp.getAccountName()).toBe('Y1');
  });
});

describe('sign-out', () => {
  it('removes exactly the three login keys and fires "logout"; the phone flags stay', async () => {
    const { store } = make({
      role_data: LOGIN,
      loginTime: 1,
      accountName: 'F1',
      read_ads: ['9'],
      read_ads_time: 3,
      firs_enter_in: false,
      agree_permissions: false,
      mute_status: true,
    });
    const heard = vi.fn();
    const off = EventHub.on('logout', heard);
    // Called without a store, so it must find the world's store by type.
    signOut();
    for (const k of ['role_data', 'loginTime', 'accountName']) expect(store.containsKey(k)).toBe(false);
    for (const k of ['read_ads', 'read_ads_time', 'firs_enter_in', 'agree_permissions', 'mute_status']) {
      expect(store.containsKey(k)).toBe(true);
    }
    await nextTask();
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('an SMS sign-in after a sign-out has no account name', () => {
    const { lp } = make({ role_data: LOGIN, accountName: 'F1' });
    lp.signOut();
    // No account name is passed, so `storeLogin` leaves that key alone. The result is empty only
    // because the sign-out removed 'F1'; otherwise the next rider would inherit it.
    lp.storeLogin(LOGIN);
    expect(lp.getAccountName()).toBe('');
  });
});

describe('observability', () => {
  it('re-runs an observer on sign-in and sign-out, also for writes announced by the events', async () => {
    const { lp, store } = make();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(lp.isLogin));
    lp.storeLogin(LOGIN);
    lp.signOut();
    // A page that writes the store itself and announces it:
    void store.setString('role_data', LOGIN);
    // The direct write above does not touch the observed summary. This event makes the provider
    // look at the store again, which is what re-runs the observer.
    EventHub.fire('login');
    await nextTask();
    stop();
    // The first `false` comes from `autorun` starting. Three events are delivered at the end
    // (login, logout, login), yet they add one `true`: once the first has updated the summary, the
    // others find it unchanged.
    expect(seen).toEqual([false, true, false, true]);
  });

  it('re-runs an observer of a phone flag when it is set', () => {
    const { lp } = make();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(lp.muteStatus));
    lp.setMuteStatus(true);
    stop();
    expect(seen).toEqual([false, true]);
  });
});
