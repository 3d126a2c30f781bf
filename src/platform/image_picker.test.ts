/*
 * Plays the user's part against the browser picker in a DOM: the input's click is stubbed, and a
 * test plants files or fires "cancel" itself. A pick is held as an unawaited promise, because it
 * settles only once such an event, or a later pick, arrives. The double is then driven through the
 * shared ImagePicker object, and each block's clean-up undoes the page or layer it changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './image_picker_browser';
import { ImagePicker, ImagePickerDouble } from './image_picker';
import { useBrowserLayers, usePlatformDoubles } from './registry';

/** The picker's input while it is open. */
const input = () => document.querySelector<HTMLInputElement>('input[data-image-picker]');

/** Puts files in the open input as the browser does, then fires "change". */
function choose(files: File[]): void {
  const el = input()!;
  // An own property shadows the input's built-in `files`, which takes only a FileList; a plain
  // array is enough because the picker just spreads it.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('browser image picker', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each([
    ['camera', 'environment', false],
    ['gallery', null, true],
  ] as const)(
    '%s: an image input (capture %j), opened and removed again',
    async (source, capture, multiple) => {
      // Stubbed on the prototype because `pick` creates its input itself and clicks it before the
      // test can reach it.
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const picking = new BrowserImagePicker().pick({ source, multiple: true });
      expect(click).toHaveBeenCalledTimes(1);
      // Both rows ask for `multiple: true`; the camera branch ignores it, hence false in its row.
      expect([input()!.type, input()!.accept, input()!.getAttribute('capture'), input()!.multiple]).toEqual([
        'file',
        'image/*',
        capture,
        multiple,
      ]);
      choose([photo('a.jpg'), photo('b.jpg')]);
      const picked = await picking;
      // The camera answers one picture, the gallery all it was given.
      expect(picked.map((p) => p.name)).toEqual(source === 'camera' ? ['a.jpg'] : ['a.jpg', 'b.jpg']);
      expect(picked[0].previewUrl).toMatch(/^blob:/);
      expect(input()).toBeNull();
    },
  );

  it('a picker closed without a picture answers none; so does one a later pick replaced', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new BrowserImagePicker();
    const closed = picker.pick({ source: 'camera' });
    input()!.dispatchEvent(new Event('cancel'));
    expect(await closed).toEqual([]);
    const forgotten = picker.pick({ source: 'gallery' });
    // This second call settles the first with an empty list and removes its input before adding
    // its own, so `choose` below can only reach the new one.
    const next = picker.pick({ source: 'gallery' });
    expect(await forgotten).toEqual([]);
    expect(document.querySelectorAll('input[data-image-picker]')).toHaveLength(1);
    choose([photo('c.jpg')]);
    expect((await next).map((p) => p.name)).toEqual(['c.jpg']);
  });

  it('a released picture frees its preview address once', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const picking = new BrowserImagePicker().pick({ source: 'camera', quality: 25 });
    choose([photo('d.jpg')]);
    const [p] = await picking;
    // Read before the release, as `previewUrl` turns into an empty string afterwards.
    const url = p.previewUrl;
    p.release();
    p.release();
    expect(revoke).toHaveBeenCalledExactlyOnceWith(url);
    expect(p.previewUrl).toBe('');
  });
});

describe('image picker double', () => {
  afterEach(() => useBrowserLayers());

  it('records each pick and answers what it was told, then nothing', async () => {
    const d = usePlatformDoubles(['imagePicker']).imagePicker;
    expect(d).toBeInstanceOf(ImagePickerDouble);
    d.answerNext([photo('e.jpg')]);
    const [p] = await ImagePicker.pick({ source: 'gallery', quality: 50 });
    expect([p.name, p.previewUrl]).toEqual(['e.jpg', 'blob:picked/1']);
    expect(await ImagePicker.pick({ source: 'camera' })).toEqual([]);
    // The call is recorded before the answer is looked up, so the pick that found the queue empty
    // is listed too.
    expect(d.recorder.named('pick').map((c) => c.args[0])).toEqual([
      { source: 'gallery', quality: 50 },
      { source: 'camera' },
    ]);
  });
});
