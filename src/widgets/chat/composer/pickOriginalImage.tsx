import { appNavigator, sheetRoute } from '../../../framework';
import type { ImageSource } from '../../../platform/imagePicker';
import { platform } from '../../../platform/registry';
import { SimplePicBottom } from '../../images/SimplePicBottom';

export const PICTURE_SOURCE_SHEET = 'SimplePicBottom';

/**
 * The picture the user picks for a message: a sheet offers the gallery and the rear camera, and
 * either choice closes it. A dismissed sheet, a cancelled pick or a failing picker gives null.
 */
export async function pickOriginalImage(): Promise<File | null> {
  const chosen: { picking: Promise<File | undefined> | null } = { picking: null };
  // The platform's chooser opens from within the tap, while the browser still counts it as the
  // user's own gesture; the sheet closes once it has been asked.
  const choose = (source: ImageSource) => {
    if (chosen.picking) return;
    chosen.picking = platform.imagePicker.pickImage(source).catch((error: unknown) => {
      console.warn('Composer: the picture could not be picked', error);
      return undefined;
    });
    appNavigator.pop();
  };
  await appNavigator.showSheet(
    sheetRoute(PICTURE_SOURCE_SHEET, () => (
      <SimplePicBottom onGallery={() => choose('gallery')} onCamera={() => choose('camera')} />
    )),
  );
  return (await chosen.picking) ?? null;
}
