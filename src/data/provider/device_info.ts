/**
 * The phone's system version and model, as far as the browser tells them: the user agent, and
 * the user-agent client hints where the browser offers them. Unknown values are the empty text.
 */

/** The part of `navigator` read here. */
export interface DeviceSource {
  userAgent?: string;
  userAgentData?: {
    platform?: string;
    getHighEntropyValues?: (
      hints: string[],
    ) => Promise<{ model?: string; platformVersion?: string; platform?: string }>;
  };
}

export interface DeviceFacts {
  /** "ios", "android" or "" when neither. */
  platform: 'ios' | 'android' | '';
  /** iOS: the system version; Android: the OS release name. */
  system: string;
  brand: string;
  model: string;
}

/** Chrome's reduced user agent names every Android model "K". */
const PLACEHOLDER_MODELS = new Set(['', 'K', 'wv']);

/** Reads what the user agent text says. */
export function parseUserAgent(ua: string): DeviceFacts {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (ios) {
    const v = /\bOS (\d+(?:[_.]\d+)*) like Mac OS X/.exec(ua);
    return { platform: 'ios', system: v ? v[1].replace(/_/g, '.') : '', brand: '', model: ios[1] };
  }
  const android = /\bAndroid(?:\s+([\d.]+))?\s*(?:;\s*([^;)]*?))?(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').trim();
    return {
      platform: 'android',
      system: android[1] ?? '',
      brand: '',
      model: PLACEHOLDER_MODELS.has(model) || /^[a-z]{2}[-_][A-Za-z]{2}$/.test(model) ? '' : model,
    };
  }
  return { platform: '', system: '', brand: '', model: '' };
}

export class DeviceInfo {
  private readonly source: DeviceSource | undefined;

  constructor(source?: DeviceSource) {
    this.source = source ?? (typeof navigator === 'undefined' ? undefined : (navigator as DeviceSource));
  }

  private async facts(): Promise<DeviceFacts> {
    const facts = parseUserAgent(this.source?.userAgent ?? '');
    const hints = this.source?.userAgentData?.getHighEntropyValues;
    if (hints && (facts.model === '' || facts.system === '')) {
      try {
        const h = await hints.call(this.source!.userAgentData, ['model', 'platformVersion']);
        if (facts.model === '' && typeof h.model === 'string') facts.model = h.model.trim();
        if (facts.system === '' && typeof h.platformVersion === 'string') facts.system = h.platformVersion;
      } catch {
        /* the browser declined: keep what the user agent said */
      }
    }
    return facts;
  }

  /** iOS: the system version; Android: the OS release name. */
  get phoneSystemInfo(): Promise<string> {
    return this.facts().then((f) => f.system);
  }

  /** iOS: the machine name; Android: the brand followed directly by the model. */
  get phoneTypeInfo(): Promise<string> {
    return this.facts().then((f) => (f.platform === 'ios' ? f.model : f.brand + f.model));
  }
}
