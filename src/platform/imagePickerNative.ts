import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { ImagePickerError, type ImagePicker, type ImageSource } from './imagePicker';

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
