import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';
import { detectPlatform } from './platform/platform_profile';
import { PreferenceStore } from './platform/preferences';

describe('parseConfig', () => {
  it.each([
    ['not an object', [], '配置文件格式错误'],
    ['no base URL', { tenantCode: '0005' }, '配置缺少服务器地址'],
    ['base URL without scheme', { baseUrl: '127.0.0.1:8787', tenantCode: '0005' }, '配置缺少服务器地址'],
    ['empty tenant', { baseUrl: 'http://h', tenantCode: '' }, '配置缺少运营商编码'],
  ])('rejects %s', (_l, raw, msg) => {
    expect(() => parseConfig(raw)).toThrow(new ConfigError(msg));
  });

  it('fills defaults, drops values of the wrong type and trims the base URL', () => {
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
});

describe('platform profile', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', 'android'],
  ])('%s → %s', (ua, kind) => expect(detectPlatform(ua)).toBe(kind));
});

describe('PreferenceStore', () => {
  it('keeps each value with its type and survives a reopen', () => {
    const backing = new Map<string, string>();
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
    void a.setInt('read_ads_time', 42.9);
    void a.setStringList('history', ['a', 'b']);
    backing.set('flutter.broken', 'not json');
    const b = new PreferenceStore(backend);
    expect(b.getString('role_data')).toBe('{"token":"t"}');
    expect(b.getBool('agree_permissions')).toBe(true);
    expect(b.getInt('read_ads_time')).toBe(42);
    expect(b.getStringList('history')).toEqual(['a', 'b']);
    expect(b.getString('agree_permissions')).toBeNull();
    expect(b.getString('broken')).toBeNull();
    void b.remove('role_data');
    expect(new PreferenceStore(backend).containsKey('role_data')).toBe(false);
  });
});
