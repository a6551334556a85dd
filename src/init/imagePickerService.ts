import { translateMap } from '../extensions/stringExtensions';
import { ImagePickerError, type ImagePicker, type ImageSource } from '../platform/imagePicker';
import { platform } from '../platform/registry';
import { debugPrint } from '../utils/debugPrint';
import { openImageCropper, type CropPageResult, type CropperStyle } from '../widgets/images/ImageCropPage';
import { DialogService } from './dialogService';

/** The part of the dialog service the picker needs. */
export interface PickerMessages {
  showCustomDialog(message: string): unknown;
}

export type OpenCropper = (file: File, style: CropperStyle) => Promise<CropPageResult | undefined>;

/** The fixed message of a failed gallery pick; it is not a UI text. */
export const PICK_FAILED_MESSAGE = 'Hata oluştu';

const GALLERY_TOOLBAR = '#00B6FF';
const CAMERA_TOOLBAR = '#4F57D6';

/**
 * Puts a photo into the app: the platform's picker takes it from the gallery or the camera, then
 * our cropper cuts it to a 9:16 portrait. Each pick gives the cropped file, or nothing when the
 * user cancelled either step.
 *
 * A platform failure of either step (a refused permission, a file that is not a picture) gives
 * nothing as well: from the gallery after a message, from the camera silently. Any other fault
 * reaches the caller.
 */
export class ImagePickerService {
  static #instance: ImagePickerService | undefined;

  static get instance(): ImagePickerService {
    return (ImagePickerService.#instance ??= new ImagePickerService());
  }

  constructor(
    private readonly dialogService: PickerMessages = DialogService,
    private readonly picker: () => ImagePicker = () => platform.imagePicker,
    private readonly openCropper: OpenCropper = openImageCropper,
  ) {}

  /** A photo from the gallery, cropped. */
  pickImage(): Promise<File | undefined> {
    return this.#pick('gallery', GALLERY_TOOLBAR);
  }

  /** A new photo from the camera, cropped. */
  pickCamera(): Promise<File | undefined> {
    return this.#pick('camera', CAMERA_TOOLBAR);
  }

  async #pick(source: ImageSource, toolbarColor: string): Promise<File | undefined> {
    try {
      const picked = await this.picker().pickImage(source);
      if (!picked) return undefined;
      const result = await this.openCropper(picked, {
        title: translateMap('user.common.cut_title'),
        toolbarColor,
      });
      if (!result) return undefined;
      if (result.kind === 'failed') throw new ImagePickerError('the cropper failed', { cause: result.error });
      debugPrint('ImagePickerService', `cropped ${result.file.name}`);
      return result.file;
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      debugPrint(`ImagePickerService ${source}`, error);
      if (source === 'gallery') this.dialogService.showCustomDialog(PICK_FAILED_MESSAGE);
      return undefined;
    }
  }
}
