import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';

/** Where a picked image comes from. */
export type ImageSource = 'gallery' | 'camera';

/**
 * A failure of the platform's picker (a refused permission, a photo that cannot be read). Callers
 * tell it apart from their own faults, which they let through.
 */
export class ImagePickerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePicker {
  /**
   * One image from the gallery or a new photo from the camera, or undefined when the user picked
   * nothing. Rejects with an `ImagePickerError` when the platform fails.
   */
  pickImage(source: ImageSource): Promise<File | undefined>;
}

/**
 * The browser's file chooser: a hidden file input for images, which asks phones for the camera
 * when `capture` is set. A chooser closed without a choice fires the input's "cancel" event. The
 * input lives in the document only while the chooser is open.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: () => Document = () => document) {}

  pickImage(source: ImageSource): Promise<File | undefined> {
    let doc: Document;
    try {
      doc = this.doc();
    } catch (error) {
      return Promise.reject(new ImagePickerError('no document to open a file chooser in', { cause: error }));
    }
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(file);
      };
      const onChange = () => finish(input.files?.[0]);
      const onCancel = () => finish(undefined);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      doc.body.append(input);
      input.click();
    });
  }
}

type GetPhoto = (options: ImageOptions) => Promise<Photo>;
type ReadFile = (webPath: string) => Promise<Blob>;

/** The message the camera plugin rejects with when the user closes the gallery or the camera. */
const USER_CANCELLED = 'User cancelled photos app';

async function readWebPath(webPath: string): Promise<Blob> {
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error(`reading the photo gave HTTP ${reply.status}`);
  return reply.blob();
}

function fileName(path: string | undefined, type: string): string {
  const last = path?.split(/[\\/]/).pop();
  if (last) return last;
  return type === 'image/png' ? 'photo.png' : 'photo.jpg';
}

/**
 * The phone's own gallery and camera through the camera plugin. Only the picture is asked for: no
 * location or camera details, and the photo is not saved to the gallery.
 */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly getPhoto: GetPhoto = (options) => Camera.getPhoto(options),
    private readonly readFile: ReadFile = readWebPath,
  ) {}

  async pickImage(source: ImageSource): Promise<File | undefined> {
    let photo: Photo;
    try {
      photo = await this.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === USER_CANCELLED) return undefined;
      throw new ImagePickerError(`the ${source} failed`, { cause: error });
    }
    if (!photo.webPath) return undefined;
    try {
      const blob = await this.readFile(photo.webPath);
      const type = blob.type || `image/${photo.format === 'png' ? 'png' : 'jpeg'}`;
      return new File([blob], fileName(photo.path ?? photo.webPath, type), { type });
    } catch (error) {
      throw new ImagePickerError('the picked photo cannot be read', { cause: error });
    }
  }
}

type FakeOutcome = { kind: 'pick'; file: File } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

/**
 * A picker for tests. It cancels unless told otherwise; each control sets the outcome of the next
 * pick only, and `picks` records the source of every call.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  #next: FakeOutcome = { kind: 'cancel' };

  /** The next pick hands over `file`. */
  willPick(file: File): void {
    this.#next = { kind: 'pick', file };
  }

  /** The next pick ends without a choice. */
  willCancel(): void {
    this.#next = { kind: 'cancel' };
  }

  /** The next pick rejects with `error` (a platform failure unless another error is given). */
  willFail(error: Error = new ImagePickerError('fake picker failure')): void {
    this.#next = { kind: 'fail', error };
  }

  pickImage(source: ImageSource): Promise<File | undefined> {
    this.picks.push(source);
    const outcome = this.#next;
    this.#next = { kind: 'cancel' };
    if (outcome.kind === 'fail') return Promise.reject(outcome.error);
    return Promise.resolve(outcome.kind === 'pick' ? outcome.file : undefined);
  }
}
