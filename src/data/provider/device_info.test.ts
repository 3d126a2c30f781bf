/*
 * Checks what is read from user agent texts and client hints, and that the package facts follow
 * the settings. Each `DeviceInfo` gets its own source object, so the test machine's `navigator`
 * plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppConfig, setAppConfig } from '../../config';
import { DeviceInfo, parseUserAgent } from './device_info';
import { AppPackageInfo } from './app_package_info';

// The settings are shared between cases, so values set in one must not reach the next.
afterEach(() => resetAppConfig());

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
/**
 * The model ends before " Build/", which the pattern skips, leaving 'SM-G991B' without the build
 * id.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * 'K' is in `PLACEHOLDER_MODELS`, so the model reads as '' and the hints are asked where offered.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('DeviceInfo', () => {
  it.each([
    ['an iPhone', IPHONE, '17.2.1', 'iPhone'],
    ['an Android phone', ANDROID, '13', 'SM-G991B'],
    ['a reduced Android user agent', REDUCED, '10', ''],
    ['a desktop browser', DESKTOP, '', ''],
    ['nothing', '', '', ''],
  ])('reads %s', async (_, ua, system, type) => {
    const d = new DeviceInfo({ userAgent: ua });
    expect(await d.phoneSystemInfo).toBe(system);
    expect(await d.phoneTypeInfo).toBe(type);
  });

  it('fills a hidden model from the client hints, and survives their refusal', async () => {
    const hinted = new DeviceInfo({
      userAgent: REDUCED,
      userAgentData: {
        getHighEntropyValues: () => Promise.resolve({ model: 'Pixel 7', platformVersion: '14.0.0' }),
      },
    });
    expect(await hinted.phoneTypeInfo).toBe('Pixel 7');
    // The hints fill only what is empty: '10' from the user agent stays, although they report
    // '14.0.0'.
    expect(await hinted.phoneSystemInfo).toBe('10');
    const refused = new DeviceInfo({
      userAgent: REDUCED,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    });
    // The rejection is caught inside `facts`, so the promise still resolves, with the model left
    // empty.
    expect(await refused.phoneTypeInfo).toBe('');
  });

  it('joins brand and model with nothing between them', () => {
    expect(parseUserAgent(ANDROID).brand + parseUserAgent(ANDROID).model).toBe('SM-G991B');
  });
});

describe('AppPackageInfo', () => {
  it('reads the package facts from the settings, afresh each time', () => {
    const p = new AppPackageInfo();
    expect(p.appName).toBe('岚樾换电');
    setAppConfig({ appId: 'com.x', appVersion: '2.3.4', appBuildVersion: '99' });
    // The same instance sees the new values because its getters call `appConfig()` on every read
    // and store nothing.
    expect([p.appId, p.appVersion, p.appBuildVersion]).toEqual(['com.x', '2.3.4', '99']);
  });
});
