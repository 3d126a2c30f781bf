/**
 * What the image picker answers, shared by its forms: the pick's options and the picked picture
 * with its preview address.
 */
export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  source: ImageSource;
  /** JPEG quality in percent (1–100) the picture is re-compressed to; absent: kept as taken. */
  quality?: number;
  /** The gallery may answer several pictures; the camera always answers one. */
  multiple?: boolean;
}

export interface PickedImage {
  /** The picture's bytes. */
  readonly file: Blob;
  /** Its file name (no folders). */
  readonly name: string;
  /** An address the page can show the picture by, valid until `release`. */
  readonly previewUrl: string;
  /** Frees the preview address; safe to call more than once. */
  release(): void;
}

export interface ImagePickerEngine {
  pick(options: PickOptions): Promise<PickedImage[]>;
  /** Whether the file can be drawn as a picture (a text file named "x.png" cannot). */
  decodes(file: Blob): Promise<boolean>;
}

/** A picked picture with its preview address, freed once by `release`. */
export class PickedPicture implements PickedImage {
  private url: string | null;
  constructor(
    readonly file: Blob,
    readonly name: string,
    previewUrl: string,
    private readonly free: (url: string) => void,
  ) {
    this.url = previewUrl;
  }
  get previewUrl(): string {
    return this.url ?? '';
  }
  release(): void {
    if (this.url !== null) this.free(this.url);
    this.url = null;
  }
}

/** A picked picture over a File (or Blob) and an object URL made for it. */
export function pickedImage(file: Blob, name: string): PickedImage {
  return new PickedPicture(file, name, URL.createObjectURL(file), (url) => URL.revokeObjectURL(url));
}
