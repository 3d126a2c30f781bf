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
 * Browser form: the operator's backend does the recognition. The app holds no
 * credential of the recognition service (no client id, secret or token address): the photo goes
 * to the backend's recognition endpoint over the app's own signed request road, which the
 * certification pages put in with `Ocr.setBackend` (its code loads with them, not at start). A
 * native shell may add an on-device form. The test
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

/** Test double: records each request (side, file name, size) and answers per side. */
export class OcrDouble implements OcrEngine {
  readonly recorder = new CallRecorder();
  private readonly answers: Record<IdCardSide, unknown[]> = { front: [], back: [] };

  /**
   * Every later request of `side` answers `reply` (an Error: fails with it; a promise: what it
   * settles to, when it does).
   */
  answer(side: IdCardSide, reply: unknown): void {
    this.answers[side] = [reply];
  }

  /** The next request of `side` answers `reply`, the later ones what they answered before. */
  answerOnce(side: IdCardSide, reply: unknown): void {
    this.answers[side].unshift(reply);
  }

  async readIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown> {
    this.recorder.record('readIdCard', side, fileName, image.size);
    const queue = this.answers[side];
    const reply: unknown = await (queue.length > 1 ? queue.shift() : queue[0]);
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * The layer the app calls; registration (or a test) picks the implementation. Without one put
 * in (`use`), recognition goes to the operator's backend over the road put in with `setBackend`.
 */
class OcrLayer implements OcrEngine {
  private engine: OcrEngine | null = null;
  private backend: RecognitionBackend | null = null;

  use(engine: OcrEngine | null): void {
    this.engine = engine;
  }

  /** The app's road to the operator's recognition endpoint. */
  setBackend(backend: RecognitionBackend | null): void {
    this.backend = backend;
  }

  readIdCard(side: IdCardSide, image: Blob, fileName: string): Promise<unknown> {
    if (this.engine) return this.engine.readIdCard(side, image, fileName);
    if (!this.backend) return Promise.reject(new Error(OCR_UNAVAILABLE));
    return this.backend(side, image, fileName);
  }
}

export const Ocr = new OcrLayer();
exposeForTests('ocr', Ocr);
