/**
 * The method channel to the host's native pages (e-contract signing and face verification).
 * The app invokes "jumpToAndroidPage" with {"url"}; the host calls "finishType" with "finish" on
 * the same channel when its page closes. One handler at a time: a new one replaces the last.
 *
 * Browser form: a native shell's bridge takes the call when present; without one the page is
 * shown in the in-app web page (the opener is set at start-up) and its closing is reported as
 * "finishType" / "finish", as the host would. Tests read the recorder and call `deliver`.
 */
import { nativeBridge } from './native_bridge';
import { CallRecorder, exposeForTests } from './recorder';

export const NATIVE_PAGE_CHANNEL = 'com.lanyue.rider/native_page';
export const JUMP_METHOD = 'jumpToAndroidPage';
export const FINISH_METHOD = 'finishType';
export const FINISH_ARGUMENT = 'finish';

export type MethodCallHandler = (method: string, args: unknown) => void;
/** Shows a page address and resolves when the page has closed. */
export type PageOpener = (url: string) => Promise<unknown>;

export class NativePageChannelLayer {
  readonly name = NATIVE_PAGE_CHANNEL;
  readonly recorder = new CallRecorder();
  private handler: MethodCallHandler | null = null;
  private opener: PageOpener | null = null;
  /** Tests: record the call only, as if a host took it. */
  recordOnly = false;

  setPageOpener(open: PageOpener | null): void {
    this.opener = open;
  }

  /** Whether a handler is installed. */
  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /**
   * Installs a page's handler while that page waits on the host; the answer removes it again,
   * unless another handler has taken its place meanwhile (that one stays).
   */
  claim(handler: MethodCallHandler): () => void {
    this.setMethodCallHandler(handler);
    return () => {
      if (this.handler === handler) this.setMethodCallHandler(null);
    };
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    nativeBridge()?.setHandler(NATIVE_PAGE_CHANNEL, handler ? (m, a) => this.deliver(m, a) : null);
  }

  /** Calls the host; the answer is not awaited by the callers. */
  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.recorder.record(method, args);
    if (this.recordOnly) return null;
    const bridge = nativeBridge();
    if (bridge) return bridge.invoke(NATIVE_PAGE_CHANNEL, method, args);
    if (method !== JUMP_METHOD || !this.opener) return null;
    const url = typeof args.url === 'string' ? args.url : '';
    await this.opener(url);
    this.deliver(FINISH_METHOD, FINISH_ARGUMENT);
    return null;
  }

  /** A call from the host (or a test) to the app. */
  deliver(method: string, args: unknown): void {
    try {
      this.handler?.(method, args);
    } catch (err) {
      console.error('native page handler failed', err);
    }
  }
}

export const NativePageChannel = new NativePageChannelLayer();
exposeForTests('nativePage', NativePageChannel);
