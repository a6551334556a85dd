/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, route } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import { PERMISSION_DIALOG_ROUTE } from '../../permission/PermissionDialogPage';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { FakePermissions } from '../../../platform/permissions';
import { installPlatform } from '../../../platform/registry';
import { RegisterProvider } from '../../../providers/register/registerProvider';
import { UserProfileService } from '../../../repository/userProfileService';
import { withDevServer } from '../../../test/devServerHarness';
import { renderOnboarding, stackNames } from '../../../test/onboardingHarness';
import type * as WizardSteps from '../wizardSteps';
import { addPictureStepRoute } from '../wizardSteps';

// The cropper needs a canvas; here it hands the picked file straight back.
vi.mock('../../../widgets/images/ImageCropPage', () => ({
  openImageCropper: (file: File) => Promise.resolve({ kind: 'cropped', file }),
}));
vi.mock('../wizardSteps', async (original) => {
  const real = await original<typeof WizardSteps>();
  return { ...real, landingPageRoute: () => route('LandingPage', () => <main>tour</main>) };
});

const dev = withDevServer();
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
const photo = () => new File([PNG], 'photo.png', { type: 'image/png' });

/**
 * The profile photo's upload itself, to slot 0 of the development backend, is proven in the
 * photo slots' own tests, which run in Node: here, inside jsdom, the backend's store cannot take
 * bytes from jsdom's realm. So the step talks to a stand-in of `updateUserImage` that keeps what it
 * was sent and answers as the backend does: a stored name, or nothing when told to fail.
 */
const uploaded: File[] = [];
let refuseUpload = false;
function uploadStandIn(file: File): Promise<string | undefined> {
  if (refuseUpload) {
    refuseUpload = false;
    return Promise.resolve(undefined);
  }
  uploaded.push(file);
  return Promise.resolve(`stored-${uploaded.length}.png`);
}

let userId: number;
let wizard: RegisterProvider;
let picker: FakeImagePicker;
let permissions: FakePermissions;

beforeEach(async () => {
  picker = new FakeImagePicker();
  permissions = new FakePermissions();
  installPlatform('fake', { imagePicker: picker, permissions });
  uploaded.length = 0;
  refuseUpload = false;
  vi.spyOn(UserProfileService.prototype, 'updateUserImage').mockImplementation(uploadStandIn);
  const record = dev.server.store.profiles.createUser('fresh@example.test');
  Object.assign(record, { contractID: 1, gender: 'F', username: 'fresh_one', name: 'Fresh One', age: '25' });
  userId = record.id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  MyUserInfo.hasImage = false;
  wizard = new RegisterProvider(null, { email: () => null });
  void appNavigator.replaceStack(route('SplashScreen', () => null));
});

// jsdom has no object addresses for files; the slot only needs one to show while uploading.
let addresses = 0;
URL.createObjectURL ??= () => `blob:test/${++addresses}`;
URL.revokeObjectURL ??= () => undefined;

function openStep() {
  const view = renderOnboarding();
  act(() => void appNavigator.replace(addPictureStepRoute(wizard)));
  return view;
}

/** Opens the choice sheet and takes one of its two ways. */
async function choose(way: 'Choose from gallery' | 'Take a photo') {
  fireEvent.click(screen.getByRole('button', { name: 'Choose a photo' }));
  fireEvent.click(await screen.findByRole('button', { name: way }));
}

describe('the first photo step', () => {
  it('a cancelled gallery pick stays; the camera then stores the photo in slot 0 and completes the wizard', async () => {
    const { profile } = openStep();
    await choose('Choose from gallery');
    await waitFor(() => expect(picker.picks).toEqual(['gallery']));
    expect(stackNames()).toEqual(['/AddPicturePageS']);

    permissions.willAnswer({ camera: 'granted' });
    picker.willPick(photo());
    await choose('Take a photo');
    await waitFor(() => expect(stackNames()).toEqual(['/LandingPage']));

    expect(picker.picks).toEqual(['gallery', 'camera']);
    expect(uploaded.map((file) => file.name)).toEqual(['photo.png']);
    expect(profile.imageSlots[0]).toMatchObject({
      image: 'stored-1.png',
      isUploading: false,
      isLocalFile: false,
    });
    expect(MyUserInfo.hasImage).toBe(true);
    // Complete, and released once the step that held it went.
    expect(wizard.isComplete).toBe(true);
    expect(wizard.disposed).toBe(true);
  });

  it('a refused camera opens the permission page without picking, and the gallery still works', async () => {
    permissions.willAnswer({ camera: 'denied' });
    openStep();
    await choose('Take a photo');
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(PERMISSION_DIALOG_ROUTE));
    expect(permissions.asked).toEqual(['camera']);
    expect(picker.picks).toEqual([]);
    expect(stackNames()[0]).toBe('/AddPicturePageS');

    act(() => void appNavigator.pop());
    picker.willPick(photo());
    await choose('Choose from gallery');
    await waitFor(() => expect(stackNames()).toEqual(['/LandingPage']));
  });

  it('a failed upload still completes the wizard and opens the tour, with no photo kept', async () => {
    refuseUpload = true;
    const { profile } = openStep();
    picker.willPick(photo());
    await choose('Choose from gallery');
    await waitFor(() => expect(stackNames()).toEqual(['/LandingPage']));
    expect(profile.imageSlots[0]).toMatchObject({ image: '', isUploading: false });
    expect(MyUserInfo.hasImage).toBe(false);
    expect(wizard).toMatchObject({ isComplete: true, disposed: true });
  });

  it('refuses the back gesture', async () => {
    openStep();
    // Even with a page below it, the step stays.
    act(() => void appNavigator.push(route('Below', () => null)));
    act(() => void appNavigator.replace(addPictureStepRoute(wizard)));
    expect(await act(() => appNavigator.handleBack())).toBe(true);
    expect(stackNames()).toEqual(['/AddPicturePageS', '/AddPicturePageS']);
  });
});
