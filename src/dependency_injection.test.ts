/*
 * Exercises start-up against a recording HTTP server and the recorders of the platform layers.
 * Each test runs `init` or `initSDK` itself, then reads the result from the locator, the request
 * headers the server saw, or the recorded SDK calls. Platform, configuration and recorders are
 * shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from './testing/recording_server';
import { Locator, setSessionEndEvent } from './kit';
import { kitWorld, type KitWorld } from './testing/controller_world';
import { getSessionEndEvent } from './kit/controller';
import { resetAppConfig, setAppConfig } from './config';
import { PreferenceStore } from './platform/preferences';
import { setPlatformOverride } from './platform/platform_profile';
import { MapSdk } from './platform/map_sdk';
import { Push } from './platform/push';
import { Wechat } from './platform/wechat';
import { DioClient } from './utils/remotes/dio_client';
import { AppApi } from './data/api/api';
import { AppCalls } from './data/api/signed_calls';
import { LoginProvider } from './data/provider/login_provider';
import { GlobalData } from './data/provider/global_data';
import { DependencyInjection } from './dependency_injection';

// Nothing registered: the start-up under test puts the store and the services itself.
let world: KitWorld;
beforeEach(() => (world = kitWorld()));
afterEach(() => {
  world.end();
  setPlatformOverride(null);
  resetAppConfig();
  // The recorders belong to the layer classes, not to a test: without this the iOS row would also
  // see the Android row's calls, and the `[0]` lookups would read the older ones.
  for (const layer of [MapSdk, Push, Wechat]) layer.recorder.clear();
});

const backend = recordingServer(() => HttpResponse.text('ok'));

describe('DependencyInjection', () => {
  it('registers the preference store first and the services over it', async () => {
    // The login provider reads its token from this store, which is why `init` must put the store
    // in place before constructing it.
    const store = PreferenceStore.inMemory({ role_data: '{"token":"abc","userId":"9"}' });
    await DependencyInjection.init(store);
    expect(Locator.find(PreferenceStore)).toBe(store);
    expect(Locator.find(LoginProvider).userToken).toBe('abc');
    expect(Locator.isRegistered(DioClient) && Locator.isRegistered(AppApi)).toBe(true);
    expect(Locator.find(GlobalData)).toBe(GlobalData.instance);
  });

  it('gives the HTTP client the token stored at the moment each request is sent', async () => {
    setAppConfig({ baseUrl: 'http://backend.test' });
    await DependencyInjection.init(PreferenceStore.inMemory({ role_data: '{"token":"abc","userId":"9"}' }));
    const login = Locator.find(LoginProvider);
    // Replaced below as soon as the promise is built, since a promise's executor runs
    // synchronously.
    let release = () => {};
    backend.reply = () => HttpResponse.text('ok');
    await AppCalls.refreshToken();
    const held = new Promise<void>((r) => (release = r));
    backend.reply = () => held.then(() => HttpResponse.text('ok')) as unknown as Response;
    const pending = AppCalls.refreshToken();
    // Waits until the second request has reached the server, so its header is fixed before the
    // stored token changes.
    await expect.poll(() => backend.seen.length).toBe(2);
    login.storeRefresh('{"token":"def"}');
    // Later requests need a plain reply again: the held one is released only after them, so
    // awaiting them would never end.
    backend.reply = () => HttpResponse.text('ok');
    await AppCalls.getUserDetail().catch(() => {});
    login.signOut();
    await AppCalls.refreshToken();
    release();
    await pending;
    // In order of arrival: the finished request and the held one carry "abc", the one after the
    // refresh "def", and the one after sign-out an empty header.
    expect(backend.seen.map((r) => r.headers.get('authorization'))).toEqual(['abc', 'abc', 'def', '']);
  });

  it('names the end of the session at start-up, not when the event hub is first imported', async () => {
    // The name is module state that `init` sets in the tests above, so it is cleared before
    // checking for null.
    setSessionEndEvent(null);
    const { AppEvents } = await import('./data/provider/event_hub');
    expect(getSessionEndEvent()).toBeNull();
    await DependencyInjection.init(PreferenceStore.inMemory({}));
    expect(getSessionEndEvent()).toBe(AppEvents.logout);
  });

  it.each([
    ['android', [null], false],
    ['ios', ['<key>'], true],
  ] as const)('on %s the map key is passed %j and the key check runs: %s', (platform, keys, keyCheck) => {
    setPlatformOverride(platform);
    setAppConfig({
      mapApiKey: 'secret-map-key',
      pushAppKey: 'pk',
      wechatAppId: 'wx1',
      wechatUniversalLink: 'https://u/bexo-app/',
    });
    DependencyInjection.initSDK();
    const calls = MapSdk.recorder.calls.map((c) => c.name);
    // Both privacy agreements must come before any call that passes a key.
    expect(calls.slice(0, 2)).toEqual(['location.setAgreePrivacy', 'map.setAgreePrivacy']);
    expect(MapSdk.recorder.named('map.setApiKeyAndCoordType').map((c) => c.args[0])).toEqual(keys);
    expect(MapSdk.recorder.named('location.authKey').length > 0).toBe(keyCheck);
    expect(Push.recorder.named('setup')[0].args[0]).toMatchObject({
      channel: 'theChannel',
      production: true,
    });
    expect(Push.recorder.named('setBadge')[0].args).toEqual([-1]);
    expect(Wechat.recorder.named('register')[0].args).toEqual(['wx1', 'https://u/bexo-app/']);
    // The key itself is never kept by the layer.
    expect(JSON.stringify(MapSdk.recorder.calls)).not.toContain('secret-map-key');
  });
});
