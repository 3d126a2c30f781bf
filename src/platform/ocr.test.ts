/*
 * Checks the two roads a card photo can take through the shared Ocr layer: a backend function put
 * in by the app, or a test double that answers in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OCR_UNAVAILABLE, Ocr, OcrDouble } from './ocr';
import { registerPlatform, useBrowserLayers, usePlatformDoubles } from './registry';

/**
 * Three bytes long, hence the 3 in the recorded calls below.
 */
const image = new Blob(['img']);

describe('card recognition layer', () => {
  afterEach(() => {
    Ocr.setBackend(null);
    useBrowserLayers();
  });

  it("the browser form asks the operator's backend over the road the app put in", async () => {
    registerPlatform({});
    Ocr.setBackend(null);
    await expect(Ocr.readIdCard('front', image, 'a.jpg')).rejects.toThrow(OCR_UNAVAILABLE);
    const backend = vi.fn(() => Promise.resolve({ image_status: 'normal' }));
    Ocr.setBackend(backend);
    expect(await Ocr.readIdCard('back', image, 'b.jpg')).toEqual({ image_status: 'normal' });
    expect(backend).toHaveBeenCalledExactlyOnceWith('back', image, 'b.jpg');
  });

  it('the double answers per side, once or always, and fails with a given error', async () => {
    const d = usePlatformDoubles(['ocr']).ocr;
    expect(d).toBeInstanceOf(OcrDouble);
    d.answer('front', { side: 'front' });
    // Must follow answer, which replaces the whole queue. The front queue is now first, then side:
    // the first read takes one off, and the last entry stays for later reads.
    d.answerOnce('front', { first: true });
    d.answer('back', new Error('down'));
    expect(await Ocr.readIdCard('front', image, 'f.jpg')).toEqual({ first: true });
    expect(await Ocr.readIdCard('front', image, 'f.jpg')).toEqual({ side: 'front' });
    await expect(Ocr.readIdCard('back', image, 'b.jpg')).rejects.toThrow('down');
    // The failed back read is listed too, since the double records before it answers.
    expect(d.recorder.named('readIdCard').map((c) => c.args)).toEqual([
      ['front', 'f.jpg', 3],
      ['front', 'f.jpg', 3],
      ['back', 'b.jpg', 3],
    ]);
  });
});
