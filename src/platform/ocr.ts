/**
 * Card recognition layer: reads one side of a resident identity card from a photo.
 *
 *   const reply = await Ocr.readIdCard('front', photo.file, photo.name);
 *   // { image_status: 'normal', words_result: { 姓名: { words: '李娜' }, ... } }
 *
 * The answer is the recognition reply as the recognition service writes it (`image_status`, and
 * `words_result` with one `{ words }` entry per field), read by the caller; a request that could
 * not be made or was refused fails with its error.
 *
 * Browser form (`BackendOcr`): the operator's backend does the recognition. The app holds no
 * credential of the recognition service (no client id, secret or token address): the photo goes
 * to the backend's recognition endpoint over the app's own signed request road, which the app
 * puts in at start-up with `Ocr.setBackend`. A native shell may add an on-device form. The test
 * double records what it was asked and answers what a test tells it.
 */
import { CallRecorder, exposeForTests } from './recorder';

/** "front": the portrait side (人像面); "back": the national-emblem side (国徽面). */
export type IdCardSide = 'front' | 'back';

export interface OcrEngine {
  readIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown>;
}

/** Sends one photo to the operator's recognition endpoint and answers the decoded reply. */
export type RecognitionBackend = (side: IdCardSide, image: Blob, fileName: string) => Promise<unknown>;

export const OCR_UNAVAILABLE = '身份证识别暂不可用，请稍后重试';

/** Recognition by the operator's backend, over the road the app put in. */
export class BackendOcr implements OcrEngine {
  constructor(private readonly backend: () => RecognitionBackend | null) {}

  readIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown> {
    const send = this.backend();
    if (!send) return Promise.reject(new Error(OCR_UNAVAILABLE));
    return send(side, image, fileName);
  }
}

/** Test double: records each request (side, file name, size) and answers per side. */
export class OcrDouble implements OcrEngine {
  readonly recorder = new CallRecorder();
  private readonly queued: Record<IdCardSide, unknown[]> = { front: [], back: [] };
  private readonly fixed: Record<IdCardSide, unknown> = { front: undefined, back: undefined };
  /** When true, requests wait until `release` answers them. */
  hold = false;
  private held: (() => void)[] = [];

  /** Every later request of `side` answers `reply` (an Error: fails with it). */
  answer(side: IdCardSide, reply: unknown): void {
    this.fixed[side] = reply;
    this.queued[side].length = 0;
  }

  /** The next request of `side` answers `reply`, then the fixed answer again. */
  answerOnce(side: IdCardSide, reply: unknown): void {
    this.queued[side].push(reply);
  }

  release(): void {
    this.held.shift()?.();
  }

  async readIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown> {
    this.recorder.record('readIdCard', side, fileName, image.size);
    const reply = this.queued[side].length > 0 ? this.queued[side].shift() : this.fixed[side];
    if (this.hold) await new Promise<void>((go) => this.held.push(go));
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/** The layer the app calls; registration (or a test) picks the implementation. */
class OcrLayer implements OcrEngine {
  private backend: RecognitionBackend | null = null;
  private engine: OcrEngine = new BackendOcr(() => this.backend);

  use(engine: OcrEngine): void {
    this.engine = engine;
  }

  /** The browser form, over the backend road put in with `setBackend`. */
  useBackend(): void {
    this.engine = new BackendOcr(() => this.backend);
  }

  /** The app's road to the operator's recognition endpoint (start-up). */
  setBackend(backend: RecognitionBackend | null): void {
    this.backend = backend;
  }

  readIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown> {
    return this.engine.readIdCard(side, image, fileName);
  }
}

export const Ocr = new OcrLayer();
exposeForTests('ocr', Ocr);
