/**
 * Image picker layer: the rider takes a photo with the camera or picks pictures from the gallery.
 *
 *   const [photo] = await ImagePicker.pick({ source: 'camera', quality: 25 });
 *   if (!photo) return;            // closed without a picture
 *   show(photo.previewUrl); send(photo.file, photo.name); ... photo.release();
 *
 * A pick answers the pictures taken (one from the camera; one or more from the gallery with
 * `multiple`), each as a File with its name and an address to show it by; the picker closed
 * without a picture answers an empty list, never an error. The caller releases a picture's
 * preview address when it no longer shows it. `decodes(file)` tells whether a picked file
 * decodes as a picture: the picker's own filter (`image/*`) is only the name's say.
 *
 * Browser form (image_picker_browser.ts): a file input for images, with camera capture (rear
 * camera) for the camera. The test double records what it was asked and answers the pictures a
 * test gives it.
 */
import {
  PickedPicture,
  type ImagePickerEngine,
  type PickOptions,
  type PickedImage,
} from './image_picker_picture';
import { loadOnce } from './load_once';
import { CallRecorder, exposeForTests } from './recorder';

export type { ImagePickerEngine, ImageSource, PickOptions, PickedImage } from './image_picker_picture';
export { PickedPicture, pickedImage } from './image_picker_picture';

const loadBrowserForm = loadOnce(() => import('./image_picker_browser'));

/** The browser form (image_picker_browser.ts), whose code loads at the first pick. */
export class BrowserImagePickerForm implements ImagePickerEngine {
  private form: ImagePickerEngine | null = null;
  async pick(options: PickOptions): Promise<PickedImage[]> {
    if (!this.form) {
      const { BrowserImagePicker } = await loadBrowserForm();
      this.form ??= new BrowserImagePicker();
    }
    return this.form.pick(options);
  }
  async decodes(file: Blob): Promise<boolean> {
    const { decodesAsPicture } = await loadBrowserForm();
    return decodesAsPicture(file);
  }
}

/** Test double: records each pick and answers the next queued answer (empty: cancelled). */
export class ImagePickerDouble implements ImagePickerEngine {
  readonly recorder = new CallRecorder();
  private answers: (Blob[] | Error)[] = [];
  private counter = 0;
  /** Preview addresses released so far. */
  readonly released: string[] = [];

  /** The next pick answers these pictures (none: the rider closes the picker), or fails. */
  answerNext(files: Blob[] | Error): void {
    this.answers.push(files);
  }

  /** Files of an image type are pictures here. */
  decodes(file: Blob): Promise<boolean> {
    this.recorder.record('decodes', file.type);
    return Promise.resolve(file.type.startsWith('image/'));
  }

  pick(options: PickOptions): Promise<PickedImage[]> {
    this.recorder.record('pick', { ...options });
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(
      next.map((file) => {
        const n = ++this.counter;
        const name = file instanceof File && file.name ? file.name : `image_${n}.jpg`;
        return new PickedPicture(file, name, `blob:picked/${n}`, (url) => this.released.push(url));
      }),
    );
  }
}

/** The layer the app calls; registration (or a test) picks the implementation. */
class ImagePickerLayer implements ImagePickerEngine {
  private engine: ImagePickerEngine = new BrowserImagePickerForm();

  use(engine: ImagePickerEngine): void {
    this.engine = engine;
  }

  /** The pictures the rider took or picked; an empty list when they closed the picker. */
  pick(options: PickOptions): Promise<PickedImage[]> {
    return this.engine.pick(options);
  }

  /** Whether a picked file is a picture the app can show and send: it decodes as one. */
  decodes(file: Blob): Promise<boolean> {
    return this.engine.decodes(file);
  }
}

export const ImagePicker = new ImagePickerLayer();
exposeForTests('imagePicker', ImagePicker);
