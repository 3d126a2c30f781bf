/**
 * Operator settings, read from /config.json before anything else starts, so one build serves
 * any operator. config.json is served to every browser: it holds no secret (client secrets of
 * outside services stay with the operator's backend), and the build check fails when one ships.
 */
export interface CityConfig {
  name: string;
  /** BD-09 centre. */
  lat: number;
  lon: number;
}

export interface AppConfig {
  baseUrl: string;
  tenantCode: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  storeReviewUrl: string;
  operatorCompanyName: string;
  refererUrl: string;
  /** Hosts whose pages may talk to the app and get the tenant and token. */
  operatorHosts: string[];
  mapApiKey: string;
  /** Map tiles; empty for a plain background. `{z}/{x}/{y}` as Leaflet takes it. */
  mapTileUrl: string;
  pushAppKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /**
   * The operator's endpoint (a backend path) that exchanges a WeChat authorisation code for the
   * payee's open id; it holds the WeChat application secret, which the app never has.
   */
  wechatOpenIdPath: string;
  /**
   * The operator's identity-card recognition endpoint (a backend path). The backend holds the
   * recognition service's credentials; the app only sends it the photo.
   */
  idCardRecognitionPath: string;
  /** "android" or "ios"; empty to follow the browser. */
  platform: string;
  /** This app's name as the AMap app is told it ("sourceApplication" of its ride navigation). */
  amapSourceApplication: string;
  /** This app's "src" in the Baidu map app's links, on iOS and on Android. */
  baiduMapSrcIos: string;
  baiduMapSrcAndroid: string;
  /** Time-out of every backend request; 30000 ms unless the operator sets another. */
  requestTimeoutMs: number;
  /** Host of the operator's picture storage (default cabinet picture). */
  imageStorageHost: string;
  /** The payment sandbox stands in for the Alipay and WeChat apps (demo and tests only). */
  paymentSandbox: boolean;
  appName: string;
  appId: string;
  appVersion: string;
  appBuildVersion: string;
  cities: CityConfig[];
  [key: string]: unknown;
}

const DEFAULTS: AppConfig = {
  baseUrl: '',
  tenantCode: '0005',
  userAgreementUrl: '',
  privacyPolicyUrl: '',
  storeReviewUrl: '',
  operatorCompanyName: '',
  refererUrl: '',
  operatorHosts: [],
  mapApiKey: '',
  mapTileUrl: '',
  pushAppKey: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  wechatOpenIdPath: '/api-user/v3.1/wechat/open-id',
  idCardRecognitionPath: '/api-system/v3.1/ocr/idcard',
  platform: '',
  amapSourceApplication: 'com.lanyue.rider',
  baiduMapSrcIos: 'ios.lanyue.rider',
  baiduMapSrcAndroid: 'andr.lanyue.rider',
  requestTimeoutMs: 30000,
  imageStorageHost: '',
  paymentSandbox: false,
  appName: '岚樾换电',
  appId: 'com.lanyue.rider',
  appVersion: '1.0.0',
  appBuildVersion: '1',
  cities: [],
};

let current: AppConfig = { ...DEFAULTS };

export class ConfigError extends Error {}

/** The settings in force. */
export function appConfig(): AppConfig {
  return current;
}

/** Replaces settings (start-up and tests). */
export function setAppConfig(patch: Partial<AppConfig>): AppConfig {
  current = { ...DEFAULTS, ...current, ...patch };
  return current;
}

export function resetAppConfig(): void {
  current = { ...DEFAULTS };
}

/** Checks a parsed config.json and fills defaults; throws ConfigError with the reason. */
export function parseConfig(raw: unknown): AppConfig {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ConfigError('配置文件格式错误');
  const r = raw as Record<string, unknown>;
  if (typeof r.baseUrl !== 'string' || !/^https?:\/\//.test(r.baseUrl))
    throw new ConfigError('配置缺少服务器地址');
  if (typeof r.tenantCode !== 'string' || r.tenantCode === '') throw new ConfigError('配置缺少运营商编码');
  const cfg: AppConfig = { ...DEFAULTS };
  for (const [k, v] of Object.entries(r)) {
    const d = (DEFAULTS as Record<string, unknown>)[k];
    if (d === undefined || typeof d === typeof v || (Array.isArray(d) && Array.isArray(v))) {
      (cfg as Record<string, unknown>)[k] = v;
    }
  }
  cfg.baseUrl = cfg.baseUrl.replace(/\/+$/, '');
  if (!Number.isFinite(cfg.requestTimeoutMs) || cfg.requestTimeoutMs <= 0) {
    cfg.requestTimeoutMs = DEFAULTS.requestTimeoutMs;
  }
  cfg.cities = (Array.isArray(cfg.cities) ? cfg.cities : []).filter(
    (c): c is CityConfig =>
      !!c && typeof c.name === 'string' && typeof c.lat === 'number' && typeof c.lon === 'number',
  );
  return cfg;
}

const CONFIG_URL = `${import.meta.env.BASE_URL}config.json`;

/** The request index.html sent for config.json before the app's code arrived; taken once. */
function takeEarlyRequest(url: string): Promise<Response> | null {
  if (typeof window === 'undefined' || url !== CONFIG_URL) return null;
  const w = window as { __configResponse?: Promise<Response> };
  const early = w.__configResponse;
  delete w.__configResponse;
  return early instanceof Promise ? early : null;
}

/** Loads /config.json (next to index.html). */
export async function loadConfig(url = CONFIG_URL): Promise<AppConfig> {
  let res: Response;
  try {
    res = await (takeEarlyRequest(url) ?? fetch(url, { cache: 'no-store' }));
  } catch {
    throw new ConfigError('无法读取配置文件');
  }
  if (!res.ok) throw new ConfigError(`无法读取配置文件（${res.status}）`);
  let json: unknown;
  try {
    json = await res.json();
  } catch {
    throw new ConfigError('配置文件格式错误');
  }
  current = parseConfig(json);
  return current;
}
