/**
 * Camera code scanner: the controller a scan page gets from the camera view, and the switch that
 * picks the browser camera or the test double.
 *
 * A controller streams every decoded text to its listeners, can be paused (no codes reach the
 * listeners and detection stops), resumed, asked to toggle the torch and disposed. Only the scan
 * pages import this module; the decoder library is loaded by the browser camera when it starts.
 */
import { CallRecorder, exposeForTests } from '../recorder';

/** How starting the camera ended. */
export type { CameraStartResult } from './camera_start_result';
import type { CameraStartResult } from './camera_start_result';

export type CodeListener = (code: string | null) => void;

export interface QRViewController {
  /** Subscribes to decoded texts; returns the cancel function. */
  listen(fn: CodeListener): () => void;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Switches the torch where the camera offers one; resolves with the new torch state. */
  toggleFlash(): Promise<boolean>;
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  readonly paused: boolean;
  readonly disposed: boolean;
  /** Asks for the camera and starts decoding into the given video element. */
  start(video: HTMLVideoElement | null): Promise<CameraStartResult>;
  /** Stops the camera for good. Safe to call more than once. */
  dispose(): void;
  /** Delivers a text as if the camera had read it (ignored while paused or disposed). */
  emit(code: string | null): void;
}

/** Shared listener, pause and dispose bookkeeping of every controller. */
export abstract class BaseQRController implements QRViewController {
  private listeners = new Set<CodeListener>();
  paused = false;
  disposed = false;
  torchAvailable = false;
  torchOn = false;

  listen(fn: CodeListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  emit(code: string | null): void {
    if (this.paused || this.disposed) return;
    for (const l of [...this.listeners]) {
      try {
        l(code);
      } catch (err) {
        console.error('scan listener failed', err);
      }
    }
  }

  pauseCamera(): Promise<void> {
    this.paused = true;
    this.onPause();
    return Promise.resolve();
  }

  resumeCamera(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.paused = false;
    this.onResume();
    return Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.onDispose();
  }

  abstract start(video: HTMLVideoElement | null): Promise<CameraStartResult>;
  abstract toggleFlash(): Promise<boolean>;
  protected onPause(): void {}
  protected onResume(): void {}
  protected onDispose(): void {}
}

/**
 * Test double: grants (or refuses) the camera as told, records every call, and reads only what
 * `CameraScanner.feed` gives it.
 */
export class FakeQRController extends BaseQRController {
  constructor(
    private readonly recorder: CallRecorder,
    private readonly answer: CameraStartResult,
    torch: boolean,
  ) {
    super();
    this.torchAvailable = torch;
  }
  start(): Promise<CameraStartResult> {
    this.recorder.record('start', this.answer);
    return Promise.resolve(this.answer);
  }
  toggleFlash(): Promise<boolean> {
    this.recorder.record('toggleFlash');
    if (this.torchAvailable) this.torchOn = !this.torchOn;
    return Promise.resolve(this.torchOn);
  }
  protected onPause(): void {
    this.recorder.record('pause');
  }
  protected onResume(): void {
    this.recorder.record('resume');
  }
  protected onDispose(): void {
    this.recorder.record('dispose');
  }
}

export type QRControllerFactory = () => QRViewController;

class CameraScannerLayer {
  readonly recorder = new CallRecorder();
  private factory: QRControllerFactory | null = null;
  private readonly live = new Set<QRViewController>();

  /** Makes the controller for a new camera view (the browser camera unless a test chose otherwise). */
  create(): QRViewController {
    const make = this.factory ?? (() => new LazyBrowserController());
    const c = make();
    this.live.add(c);
    this.recorder.record('create');
    return c;
  }

  /** Tests: use the double from now on; `answer` is what starting the camera gives. */
  useFake(opts: { answer?: CameraStartResult; torch?: boolean } = {}): void {
    const answer = opts.answer ?? 'granted';
    const torch = opts.torch ?? false;
    this.factory = () => new FakeQRController(this.recorder, answer, torch);
  }

  /** Tests: back to the browser camera. */
  useBrowser(): void {
    this.factory = null;
  }

  /** The newest controller that is still alive. */
  get current(): QRViewController | undefined {
    let last: QRViewController | undefined;
    for (const c of this.live) {
      if (c.disposed) this.live.delete(c);
      else last = c;
    }
    return last;
  }

  /** Delivers a text to the newest live controller, as if its camera had read it. */
  feed(code: string | null): boolean {
    const c = this.current;
    this.recorder.record('feed', code);
    if (!c || c.paused) return false;
    c.emit(code);
    return true;
  }

  /** How many controllers still hold a camera (for tests that check nothing is left running). */
  get liveCount(): number {
    void this.current;
    return this.live.size;
  }
}

/**
 * Browser camera, loaded on first start so that the decoder and its wasm are fetched only when a
 * scan page actually opens the camera.
 */
class LazyBrowserController extends BaseQRController {
  private inner: import('./browser_scanner').BrowserCamera | null = null;

  async start(video: HTMLVideoElement | null): Promise<CameraStartResult> {
    if (!video) return 'error';
    const { BrowserCamera } = await import('./browser_scanner');
    if (this.disposed) return 'error';
    const inner = new BrowserCamera(video, (code) => this.emit(code));
    this.inner = inner;
    if (this.paused) inner.pause();
    const result = await inner.start();
    // Closed while the camera was starting: the camera has stopped with it.
    if (this.disposed) return 'error';
    this.torchAvailable = inner.torchAvailable;
    return result;
  }
  async toggleFlash(): Promise<boolean> {
    if (!this.inner) return false;
    this.torchOn = await this.inner.toggleTorch();
    return this.torchOn;
  }
  protected onPause(): void {
    this.inner?.pause();
  }
  protected onResume(): void {
    this.inner?.resume();
  }
  protected onDispose(): void {
    this.inner?.stop();
    this.inner = null;
  }
}

export const CameraScanner = new CameraScannerLayer();
exposeForTests('scanner', CameraScanner);

/** Side of the square cut-out of the camera overlay for a screen of this size (logical pixels). */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 250;
}
