import { appNavigator, useProvider } from '../../../framework';
import { ImagePickerService } from '../../../init/imagePickerService';
import { PermissionType } from '../../permission/permissionType';
import { platform } from '../../../platform/registry';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import type { RegisterProvider } from '../../../providers/register/registerProvider';
import { useRegisterProvider } from '../../../providers/register/registerScope';
import { SelectPicBottom } from '../../../widgets/images/SelectPicBottom';

/** Closes the photo-source sheet when it is still on top. */
function closeChoices(): void {
  if (appNavigator.isDialogOpen()) appNavigator.pop();
}

/** The permission page is loaded the first time the camera is refused, not with the step. */
async function explainCameraRefusal(): Promise<void> {
  const { PermissionDialogPage } = await import('../../permission/PermissionDialogPage');
  await PermissionDialogPage.openPermission(PermissionType.camera);
}

/**
 * Uploads the photo as the profile photo, then completes the wizard and opens the tour whether or
 * not it was stored: a failed upload leaves the slot in its failed state, and the user adds a photo
 * later from the profile instead of being held in the wizard.
 */
async function upload(file: File, profile: ProfileProvider, provider: RegisterProvider): Promise<void> {
  const name = await profile.firstImageUpload(file);
  if (name !== undefined) profile.setUserImage(URL.createObjectURL(file));
  getProfileDetail(provider);
}

/** Marks the wizard complete, so its holder is released with this step, and opens the tour. */
function getProfileDetail(provider: RegisterProvider): void {
  provider.completeStatementAndRootHome();
  void appNavigator.replaceNamed('/LandingPage', {});
}

/** The wizard's last step: a first profile photo from the gallery or the camera. */
export function AddPicturePageS() {
  const provider = useRegisterProvider();
  const profile = useProvider(ProfileProvider);

  const pickImage = async () => {
    const file = await ImagePickerService.instance.pickImage();
    if (file) await upload(file, profile, provider);
  };

  const pickImageCamera = async () => {
    const status = await platform.permissions.request('camera');
    if (status !== 'granted') {
      await explainCameraRefusal();
      return;
    }
    const file = await ImagePickerService.instance.pickCamera();
    if (file) await upload(file, profile, provider);
  };

  return (
    <SelectPicBottom
      onGallery={() => {
        closeChoices();
        void pickImage();
      }}
      onCamera={() => {
        closeChoices();
        void pickImageCamera();
      }}
    />
  );
}
