/**
 * The browser's image picker: a file input for images (`accept="image/*"`), with `capture` set to
 * the rear camera when the camera is asked for, so a phone opens its camera and a desktop its
 * file dialog. The input lives in the page only while the picker is open.
 *
 * Closing the picker without a picture answers an empty list: the input's "cancel" event says so
 * where the browser sends it; where it does not, a later pick ends the earlier one as cancelled,
 * so no pick waits for ever.
 */
import {
  pickedImage,
  type ImagePickerEngine,
  type PickOptions,
  type PickedImage,
} from './image_picker_picture';

/** Re-compresses a picture to JPEG at `quality` percent; the original when that is no smaller. */
export async function recompress(file: File, quality: number): Promise<{ file: Blob; name: string }> {
  const kept = { file: file as Blob, name: file.name };
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return kept;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return kept;
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const q = Math.min(100, Math.max(1, quality)) / 100;
    const jpeg = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', q));
    if (!jpeg || jpeg.size >= file.size) return kept;
    return { file: jpeg, name: file.name.replace(/\.[^./]*$/, '') + '.jpg' };
  } catch {
    // A picture the browser cannot draw is sent as it is.
    return kept;
  }
}

/** Whether the browser can draw the file; without a decoder to ask, its type says. */
export async function decodesAsPicture(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return file.type.startsWith('image/');
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

export class BrowserImagePicker implements ImagePickerEngine {
  decodes(file: Blob): Promise<boolean> {
    return decodesAsPicture(file);
  }

  private open: { input: HTMLInputElement; settle: (files: File[]) => void } | null = null;

  pick(options: PickOptions): Promise<PickedImage[]> {
    this.open?.settle([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    else input.multiple = options.multiple === true;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.dataset.imagePicker = options.source;

    const chosen = new Promise<File[]>((resolve) => {
      const settle = (files: File[]) => {
        if (this.open?.input === input) this.open = null;
        input.remove();
        resolve(files);
      };
      this.open = { input, settle };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        settle(options.source === 'camera' ? files.slice(0, 1) : files);
      });
      input.addEventListener('cancel', () => settle([]));
    });
    document.body.appendChild(input);
    input.click();

    return chosen.then(async (files) => {
      const out: PickedImage[] = [];
      for (const f of files) {
        const { file, name } =
          options.quality === undefined ? { file: f, name: f.name } : await recompress(f, options.quality);
        out.push(pickedImage(file, baseName(name)));
      }
      return out;
    });
  }
}

/** The part of a file name after its last "/" (or "\"). */
function baseName(name: string): string {
  const n = name.split(/[\\/]/).pop() ?? '';
  return n === '' ? 'image.jpg' : n;
}
