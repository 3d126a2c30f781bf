/*
 * Checks that start-up registration and the test doubles each put the platform layers in the
 * expected form, and that one replaces the other. The layers are shared objects, so a test
 * switches them, then asks the public objects what they now do. Because that state outlives a
 * test, `afterEach` restores the browser forms, the platform override and the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alipay } from './alipay';
import { AppExit } from './app_exit';
import { LocationLayer } from './location';
import { NativePageChannel } from './native_page';
import { Sandbox } from './payment_sandbox';
import { Platform, setPlatformOverride } from './platform_profile';
import {
  PLATFORM_LAYERS,
  registerPlatform,
  useBrowserLayers,
  usePlatformDoubles,
  type PlatformSettings,
} from './registry';
import { TTSUtil } from './tts';
import { UrlLauncher } from './url_launcher';
import { Wechat } from './wechat';

afterEach(() => {
  useBrowserLayers();
  // Needed separately: `useBrowserLayers` runs the browser forms but leaves the platform override
  // alone.
  setPlatformOverride(null);
  vi.unstubAllGlobals();
});

describe('start-up registration', () => {
  // Each row gives a label, the settings, the expected gateway and the expected platform; null
  // leaves the platform unchecked, as it then follows the user agent. An empty `baseUrl` keeps the
  // sandbox off even with `paymentSandbox` true.
  it.each<[string, PlatformSettings, string, 'ios' | 'android' | null]>([
    ['sandbox on', { paymentSandbox: true, baseUrl: 'http://b' }, 'http://b/sandbox-pay', null],
    ['sandbox on without a backend', { paymentSandbox: true, baseUrl: '' }, '', null],
    ['sandbox off', { paymentSandbox: false, baseUrl: 'http://b' }, '', null],
    ['as iOS', { platform: 'ios' }, '', 'ios'],
    ['as Android', { platform: 'android' }, '', 'android'],
  ])('%s', async (_label, settings, gateway, kind) => {
    registerPlatform(settings);
    expect(Sandbox.gateway).toBe(gateway);
    // The sandbox is what makes the payment apps count as installed in a plain browser.
    expect(await Alipay.isInstalled()).toBe(gateway !== '');
    expect(await Wechat.isInstalled()).toBe(gateway !== '');
    if (kind) expect(Platform.kind).toBe(kind);
  });

  it('puts the location stand-in in place from the browser tests preset', () => {
    registerPlatform({}, { location: { permission: 'denied', position: { latitude: 30, longitude: 120 } } });
    expect(LocationLayer.fake).toMatchObject({
      permission: 'denied',
      position: { latitude: 30, longitude: 120 },
    });
    registerPlatform({});
    expect(LocationLayer.fake).toBeNull();
  });

  it('ends an earlier test double when the app registers', async () => {
    // Doubles go in first, so each expectation below shows a value that registration had to
    // change, such as `Wechat.installed` from true to null.
    usePlatformDoubles();
    registerPlatform({});
    expect(await Alipay.isInstalled()).toBe(false);
    expect(Wechat.installed).toBeNull();
    expect(UrlLauncher.openForReal).toBe(true);
    expect(AppExit.openForReal).toBe(true);
    expect(NativePageChannel.recordOnly).toBe(false);
  });
});

describe('test doubles', () => {
  it('gives every layer a double', () => {
    const doubles = usePlatformDoubles();
    // Both sides are sorted, so only the set of names counts, not the order of the tables.
    expect(Object.keys(doubles).sort()).toEqual([...PLATFORM_LAYERS].sort());
    for (const name of PLATFORM_LAYERS) expect(doubles[name], name).toBeTruthy();
  });

  it('records what each double is asked and lets nothing leave the page', async () => {
    // Stubbed so that a launch reaching the real `window.open` would be noticed.
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const d = usePlatformDoubles();
    // Set before the call, because the double answers `pay` with whatever it holds at that moment.
    d.alipay.nextResult = { resultStatus: '6001' };
    expect(await Alipay.pay('order')).toEqual({ resultStatus: '6001' });
    expect(d.alipay.recorder.named('pay')[0].args).toEqual(['order']);

    expect(await UrlLauncher.launch('https://example.com')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(d.launcher.recorder.named('launch')).toHaveLength(1);

    AppExit.exit(3);
    expect(d.appExit.recorder.named('exit')[0].args).toEqual([3]);

    await NativePageChannel.invokeMethod('jumpToAndroidPage', { url: 'https://sign' });
    expect(d.nativePage.recorder.named('jumpToAndroidPage')).toHaveLength(1);

    expect(await Wechat.isInstalled()).toBe(true);

    TTSUtil.instance.initTTS();
    await TTSUtil.instance.speak('你好');
    expect(d.tts.recorder.named('speak')[0].args).toEqual(['你好']);
  });

  it('swaps only the named layers', async () => {
    registerPlatform({ paymentSandbox: true, baseUrl: 'http://b' });
    // Only the named layers are keys of the result, although its type lists them all; `d.launcher`
    // would be undefined here.
    const d = usePlatformDoubles(['alipay']);
    expect(Object.keys(d)).toEqual(['alipay']);
    // The sandbox is on, so the browser form would answer true; false can only come from the
    // double.
    d.alipay.installed = false;
    expect(await Alipay.isInstalled()).toBe(false);
    expect(Sandbox.gateway).toBe('http://b/sandbox-pay');
    expect(UrlLauncher.openForReal).toBe(true);
  });
});
