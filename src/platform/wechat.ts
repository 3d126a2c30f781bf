/**
 * WeChat open SDK stand-in: registration, installed check, payment, authorisation and sharing.
 * In the browser nothing is installed; tests (and a later native shell) answer through
 * `respond`, which feeds the response stream the payment and authorisation flows wait on.
 */
import { CallRecorder, exposeForTests } from './recorder';

export interface WechatResponse {
  type: 'pay' | 'auth' | 'share';
  errCode: number;
  errStr?: string;
  code?: string;
}

type Listener = (r: WechatResponse) => void;

export class WechatLayer {
  readonly recorder = new CallRecorder();
  registered = false;
  /** Whether the WeChat app counts as installed (tests switch it). */
  installed = true;
  private listeners = new Set<Listener>();

  register(appId: string, universalLink: string): void {
    this.registered = !!appId;
    this.recorder.record('register', appId, universalLink);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  /** Starts a payment with the server's request map; the result arrives on the response stream. */
  pay(request: Record<string, unknown>): Promise<boolean> {
    this.recorder.record('pay', request);
    return Promise.resolve(this.installed);
  }
  sendAuth(scope: string, state: string): Promise<boolean> {
    this.recorder.record('sendAuth', scope, state);
    return Promise.resolve(this.installed);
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
    return Promise.resolve(this.installed);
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
