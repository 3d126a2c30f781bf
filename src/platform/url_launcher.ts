/**
 * Hands addresses to the phone: the dialler ("tel:"), the map apps, the payment apps and web
 * links outside the app. The browser cannot tell which apps are installed, so `canLaunch`
 * answers from the kinds of address it knows (tests and a native shell can say otherwise), and
 * every call is recorded.
 */
import { CallRecorder, exposeForTests } from './recorder';

/** Schemes of the apps this app hands over to. */
export const MAP_APP_SCHEMES = ['baidumap', 'iosamap', 'amapuri'] as const;
export const PAYMENT_APP_SCHEMES = ['alipay', 'alipays', 'weixin'] as const;
/** The App Store's own scheme, for the rating page. */
export const STORE_APP_SCHEMES = ['itms-apps'] as const;

export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

/** A "tel:" address with something dialable in it. */
export function isDialable(url: string): boolean {
  const m = /^tel:(.*)$/i.exec(url.trim());
  return !!m && /^[+]?[0-9][0-9\-\s()]*$/.test(decodeURIComponent(m[1]).trim());
}

export class UrlLauncherLayer {
  readonly recorder = new CallRecorder();
  /** Per-scheme answers of `canLaunch`; absent schemes use the default rule. */
  answers: Record<string, boolean> = {};
  /** Off in tests: calls are recorded but nothing leaves the page. */
  openForReal = true;

  canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    let ok: boolean;
    if (scheme in this.answers) ok = this.answers[scheme];
    else if (scheme === 'tel') ok = isDialable(url);
    else if (scheme === 'http' || scheme === 'https') ok = /^https?:\/\/[^\s/]+/i.test(url);
    else
      ok =
        (MAP_APP_SCHEMES as readonly string[]).includes(scheme) ||
        (PAYMENT_APP_SCHEMES as readonly string[]).includes(scheme) ||
        (STORE_APP_SCHEMES as readonly string[]).includes(scheme);
    this.recorder.record('canLaunch', url, ok);
    return Promise.resolve(ok);
  }

  /** Opens the address outside the app; answers whether it was handed over. */
  launch(url: string): Promise<boolean> {
    this.recorder.record('launch', url);
    if (!this.openForReal || typeof window === 'undefined') return Promise.resolve(true);
    try {
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener');
      } else {
        const a = document.createElement('a');
        a.href = url;
        a.rel = 'noopener';
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
      }
      return Promise.resolve(true);
    } catch (err) {
      console.warn('launch failed', err);
      return Promise.resolve(false);
    }
  }

  reset(): void {
    this.recorder.clear();
    this.answers = {};
  }
}

export const UrlLauncher = new UrlLauncherLayer();
exposeForTests('launcher', UrlLauncher);
