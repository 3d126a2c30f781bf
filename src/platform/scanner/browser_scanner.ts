/**
 * The browser camera: getUserMedia with the back camera, decoding with the ZXing-based
 * BarcodeDetector whose wasm ships with the app (no request leaves it), and the torch where
 * the camera track offers one.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CameraStartResult } from './camera_start_result';

/** How often a frame is decoded, and how long the same text is not reported again. */
const SCAN_INTERVAL_MS = 200;
/**
 * Counted from the last report, not the last sighting, so a code held in view is reported again
 * once about 1.5 seconds have passed.
 */
const REPEAT_QUIET_MS = 1500;

/**
 * Shared by all cameras on the page, so the decoder is prepared once.
 */
let prepared: Promise<unknown> | null = null;

function prepareDecoder(): Promise<unknown> {
  prepared ??= Promise.resolve(
    prepareZXingModule({
      overrides: {
        // Only the wasm file is redirected to the bundled address; other paths keep the library's
        // own prefix.
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    }),
  ).catch((err: unknown) => {
    // Forgets the failed attempt, so a later `start` tries again instead of getting the same
    // rejection.
    prepared = null;
    throw err;
  });
  return prepared;
}

/** Sorts a getUserMedia failure into refused, absent or another error. */
export function classifyCameraError(err: unknown): CameraStartResult {
  // Anything can be thrown, so a missing name becomes an empty string and ends as 'error'.
  const name = (err as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return 'absent';
  return 'error';
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export class BrowserCamera {
  private stream: MediaStream | null = null;
  private detector: BarcodeDetector | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Final: nothing sets it back, so a stopped camera needs a new instance. `paused` can be undone
   * by `resume`.
   */
  private stopped = false;
  private paused = false;
  private lastText = '';
  private lastAt = 0;
  torchAvailable = false;
  private torchOn = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCode: (code: string | null) => void,
  ) {}

  async start(): Promise<CameraStartResult> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // Browsers leave `mediaDevices` undefined on pages without a secure context, which therefore
    // also counts as absent.
    if (!media?.getUserMedia) return 'absent';
    let stream: MediaStream;
    try {
      // `ideal` rather than `exact`, so a device with only a front camera still gets a stream.
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (err) {
      console.warn('camera refused', err);
      return classifyCameraError(err);
    }
    // `stop` may have run while the permission prompt was open. It had no stream to end then, so
    // the tracks are ended here or the camera would stay on.
    if (this.stopped) {
      stream.getTracks().forEach((t) => t.stop());
      return 'error';
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    try {
      const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      this.torchAvailable = caps.torch === true;
    } catch {
      this.torchAvailable = false;
    }
    const v = this.video;
    // Mobile browsers may refuse to autoplay video with sound, or may open it full screen, unless
    // it is muted and inline.
    v.muted = true;
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.srcObject = stream;
    if (!this.paused)
      await v.play().catch((err: unknown) => console.warn('camera preview did not start', err));
    try {
      await prepareDecoder();
      // No format list: every format the decoder knows.
      this.detector = new BarcodeDetector();
    } catch (err) {
      console.error('code decoder failed to load', err);
      // The camera itself works, so the preview stays. With `detector` still null, `schedule`
      // never sets a timer.
      return 'granted';
    }
    this.schedule();
    return 'granted';
  }

  private schedule(): void {
    // Clearing first keeps at most one timer pending, even when `resume` and a finishing scan both
    // get here.
    clearTimeout(this.timer);
    if (this.stopped || this.paused || !this.detector) return;
    // The wait starts after the previous decode ends: with a decode of 150 ms, scans begin about
    // 350 ms apart.
    this.timer = setTimeout(() => void this.scanOnce(), SCAN_INTERVAL_MS);
  }

  private async scanOnce(): Promise<void> {
    if (this.stopped || this.paused || !this.detector) return;
    const v = this.video;
    // From state 2 on the video has a current frame; before that there is nothing to decode, and
    // the loop just waits another round.
    if (v.readyState >= 2 && v.videoWidth > 0) {
      try {
        const found = await this.detector.detect(v);
        const text = found.find((b) => typeof b.rawValue === 'string')?.rawValue;
        // Checked again because `pause` or `stop` may have been called during the decode.
        if (text !== undefined && !this.stopped && !this.paused) this.report(text);
      } catch (err) {
        console.warn('decoding a frame failed', err);
      }
    }
    // Reached after a failed decode too, so one bad frame doesn't end the scanning.
    this.schedule();
  }

  private report(text: string): void {
    const now = Date.now();
    if (text === this.lastText && now - this.lastAt < REPEAT_QUIET_MS) return;
    this.lastText = text;
    this.lastAt = now;
    this.onCode(text);
  }

  pause(): void {
    this.paused = true;
    clearTimeout(this.timer);
    this.video.pause();
  }

  resume(): void {
    if (this.stopped) return;
    this.paused = false;
    // A code read again after a resume counts as new.
    this.lastText = '';
    // Without a stream there is nothing to play yet; a `start` still under way begins playback
    // itself once `paused` is false.
    if (this.stream) void this.video.play().catch(() => {});
    this.schedule();
  }

  /**
   * Answers the torch's state after the call, not whether the switch worked: `torchOn` changes
   * only once the constraint is applied, so a failure returns the old state.
   */
  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.torchAvailable) return false;
    const next = !this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torchOn = next;
    } catch (err) {
      console.warn('torch switch failed', err);
    }
    return this.torchOn;
  }

  stop(): void {
    // Set first, so a `start` or scan still awaiting something sees it and doesn't carry on.
    this.stopped = true;
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    try {
      this.video.pause();
      this.video.srcObject = null;
    } catch {
      /* the element may be gone already */
    }
  }
}
