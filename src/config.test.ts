/*
 * Pins how operator settings are checked and loaded, how the platform is told from the user agent,
 * and how stored preferences keep their types. The parsing cases pass plain values and share
 * nothing. The loading cases put a request on `window.__configResponse`, which `loadConfig` takes
 * once, and stub the global `fetch` to see whether a second request goes out; both are cleared
 * after each case. The preference case replaces browser storage with a Map, so several stores can
 * open the same data one after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError, loadConfig, parseConfig } from './config';
import { detectPlatform } from './platform/platform_profile';
import { PreferenceStore } from './platform/preferences';

describe('parseConfig', () => {
  // The rows follow the order of the checks: shape, base URL, tenant. The last row therefore needs
  // a valid base URL to reach the tenant check. An array is listed because `typeof` calls it an
  // object too.
  it.each([
    ['not an object', [], '配置文件格式错误'],
    ['no base URL', { tenantCode: '0005' }, '配置缺少服务器地址'],
    ['base URL without scheme', { baseUrl: '127.0.0.1:8787', tenantCode: '0005' }, '配置缺少服务器地址'],
    ['empty tenant', { baseUrl: 'http://h', tenantCode: '' }, '配置缺少运营商编码'],
  ])('rejects %s', (_l, raw, msg) => {
    expect(() => parseConfig(raw)).toThrow(new ConfigError(msg));
  });

  it('fills defaults, drops values of the wrong type and trims the base URL', () => {
    // `operatorHosts` is a string where the default is an array, so the default stays. The second
    // city lacks its coordinates and is filtered out without rejecting the whole file.
    const cfg = parseConfig({
      baseUrl: 'https://api.example.com/',
      tenantCode: '0007',
      operatorHosts: 'oops',
      cities: [{ name: '杭州市', lat: 30.2, lon: 120.1 }, { name: 'bad' }],
      extra: 1,
    });
    expect(cfg.baseUrl).toBe('https://api.example.com');
    expect(cfg.tenantCode).toBe('0007');
    expect(cfg.operatorHosts).toEqual([]);
    expect(cfg.cities).toEqual([{ name: '杭州市', lat: 30.2, lon: 120.1 }]);
    expect(cfg.appName).toBe('岚樾换电');
  });

  // 0 and -1 are numbers and get past the type test, then fail the range check; the string "5000"
  // is already dropped by the type test. All three end at 30000.
  it.each([
    [15000, 15000],
    [0, 30000],
    [-1, 30000],
    ['5000', 30000],
  ])('takes the request time-out %j as %j', (given, taken) => {
    expect(
      parseConfig({ baseUrl: 'http://h', tenantCode: '1', requestTimeoutMs: given }).requestTimeoutMs,
    ).toBe(taken);
  });
});

describe('platform profile', () => {
  // The last row is a desktop browser, which counts as android because it is no iPhone.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', 'android'],
  ])('%s → %s', (ua, kind) => expect(detectPlatform(ua)).toBe(kind));
});

describe('PreferenceStore', () => {
  it('keeps each value with its type and survives a reopen', () => {
    const backing = new Map<string, string>();
    // The part of the Storage interface the store is given. `length` is a getter so that it
    // follows the Map as entries come and go.
    const backend = {
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
      key: (i: number) => [...backing.keys()][i] ?? null,
      get length() {
        return backing.size;
      },
    };
    const a = new PreferenceStore(backend);
    void a.setString('role_data', '{"token":"t"}');
    void a.setBool('agree_permissions', true);
    // The fraction is cut, not rounded: 42.9 reads back as 42.
    void a.setInt('read_ads_time', 42.9);
    void a.setStringList('history', ['a', 'b']);
    // Written past the setters to plant an entry that is not valid JSON; reading it must give null
    // and not throw.
    backing.set('flutter.broken', 'not json');
    const b = new PreferenceStore(backend);
    expect(b.getString('role_data')).toBe('{"token":"t"}');
    expect(b.getBool('agree_permissions')).toBe(true);
    expect(b.getInt('read_ads_time')).toBe(42);
    expect(b.getStringList('history')).toEqual(['a', 'b']);
    // A stored boolean is not converted when asked for as a string.
    expect(b.getString('agree_permissions')).toBeNull();
    expect(b.getString('broken')).toBeNull();
    void b.remove('role_data');
    // A third store over the same Map shows that the removal reached the backing and not just the
    // memory of `b`.
    expect(new PreferenceStore(backend).containsKey('role_data')).toBe(false);
  });
});

describe('loadConfig', () => {
  const good = { baseUrl: 'http://early.example', tenantCode: '0005' };
  // A string goes out unchanged, so "<html>" stays invalid JSON; other bodies are serialised.
  const reply = (status: number, body: unknown) =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  afterEach(() => {
    delete (window as { __configResponse?: unknown }).__configResponse;
    vi.unstubAllGlobals();
  });

  // The replies are functions so that the rejected promise is created inside its own case. Built
  // in the table, it would be an unhandled rejection before the case ran.
  it.each([
    ['a good reply', () => Promise.resolve(reply(200, good)), null],
    ['a failed request', () => Promise.reject(new TypeError('offline')), '无法读取配置文件'],
    ['a missing file', () => Promise.resolve(reply(404, 'no')), '无法读取配置文件（404）'],
    ['a reply that is not JSON', () => Promise.resolve(reply(200, '<html>')), '配置文件格式错误'],
  ])('takes the request index.html sent: %s', async (_l, early, message) => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    (window as { __configResponse?: unknown }).__configResponse = early();
    const loaded = loadConfig();
    if (message === null) await expect(loaded).resolves.toMatchObject({ baseUrl: 'http://early.example' });
    else await expect(loaded).rejects.toThrow(new ConfigError(message));
    // Holds for the failing rows as well: a failed early request is reported, not retried.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks again itself once the early request has been taken', async () => {
    (window as { __configResponse?: unknown }).__configResponse = Promise.resolve(reply(200, good));
    // The first call removes the early request from `window`, so the second can only use `fetch`.
    // The differing base URLs show which reply was taken.
    await loadConfig();
    const fetchSpy = vi.fn(() => Promise.resolve(reply(200, { ...good, baseUrl: 'http://late.example' })));
    vi.stubGlobal('fetch', fetchSpy);
    await expect(loadConfig()).resolves.toMatchObject({ baseUrl: 'http://late.example' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
