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
