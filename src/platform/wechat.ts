/**
 * WeChat open SDK layer: registration, installed check, payment, authorisation and sharing.
 *
 * Browser form: a native shell's bridge takes the calls when present and answers on the
 * response stream; without one WeChat counts as not installed, except that the payment sandbox
 * (a setting) stands in for the WeChat app's payments. Tests set `installed` and answer through
 * `respond`, which feeds the response stream the payment and authorisation flows wait on.
 */
import { nativeBridge } from './native_bridge';
import type { PaymentSandbox } from './payment_sandbox';
import { CallRecorder, exposeForTests } from './recorder';

export const WECHAT_CHANNEL = 'wechat';

const SANDBOX_ERR_CODE = { success: 0, cancel: -2, fail: -1 } as const;

export interface WechatResponse {
  type: 'pay' | 'auth' | 'share';
  errCode: number;
  errStr?: string;
  code?: string;
  /** The payment request a payment response answers (its prepay id), when the SDK passes it back. */
  prepayId?: string;
}

type Listener = (r: WechatResponse) => void;

export class WechatLayer {
  readonly recorder = new CallRecorder();
  registered = false;
  /**
   * Whether the WeChat app counts as installed: null decides by what is there (a bridge asks the
   * shell, the sandbox counts as installed, a plain browser has none); tests set true or false.
   */
  installed: boolean | null = null;
  /** Stands in for the WeChat app's payments where the setting switches it on (set at start-up). */
  sandbox: PaymentSandbox | null = null;
  private listeners = new Set<Listener>();

  register(appId: string, universalLink: string): void {
    this.registered = !!appId;
    this.recorder.record('register', appId, universalLink);
    nativeBridge()?.setHandler(WECHAT_CHANNEL, (method, args) => {
      if (method === 'onResponse' && args && typeof args === 'object') this.respond(args as WechatResponse);
    });
  }
  async isInstalled(): Promise<boolean> {
    if (this.installed !== null) return this.installed;
    const bridge = nativeBridge();
    if (bridge) return (await bridge.invoke(WECHAT_CHANNEL, 'isInstalled').catch(() => false)) === true;
    return this.sandbox?.enabled ?? false;
  }
  /**
   * Starts a payment with the server's request map; the result arrives on the response stream.
   * Answers whether the payment could be started at all.
   */
  async pay(request: Record<string, unknown>): Promise<boolean> {
    this.recorder.record('pay', request);
    if (this.installed === false) return false;
    const bridge = nativeBridge();
    if (bridge) return (await bridge.invoke(WECHAT_CHANNEL, 'pay', request).catch(() => false)) !== false;
    if (this.installed === true) return true;
    const sandbox = this.sandbox;
    if (!sandbox?.enabled) return false;
    const reference = typeof request.prepayId === 'string' ? request.prepayId : '';
    void sandbox.run('wechat', reference).then((outcome) =>
      this.respond({
        type: 'pay',
        errCode: SANDBOX_ERR_CODE[outcome],
        prepayId: reference,
      }),
    );
    return true;
  }
  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.recorder.record('sendAuth', scope, state);
    return this.isInstalled();
  }
  shareWebPage(opts: {
    url: string;
    title: string;
    description?: string;
    scene?: 'session' | 'timeline';
    /** Address of the thumbnail picture; the SDK compresses it when `compressThumbnail`. */
    thumbnail?: string;
    compressThumbnail?: boolean;
  }): Promise<boolean> {
    this.recorder.record('shareWebPage', opts);
    return this.isInstalled();
  }
  onResponse(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  respond(r: WechatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
}

export const Wechat = new WechatLayer();
exposeForTests('wechat', Wechat);
