/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, NavigatorView, OverlayHost, ProviderTree, route } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { FakePermissions } from '../../../platform/permissions';
import { installPlatform } from '../../../platform/registry';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { PROFILE_PATHS, UserProfileService } from '../../../repository/userProfileService';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { ViewStatus } from '../../../utils/returner';
import { PERMISSION_DIALOG_ROUTE } from '../../permission/PermissionDialogPage';
import { PHOTO_SOURCE_ROUTE, ProfileSettingsPage } from './ProfileSettingsPage';

// The cropper needs a canvas; here it hands the picked file straight back.
vi.mock('../../../widgets/images/ImageCropPage', () => ({
  // Answering "cropped" with the same file lets the flow go on to the upload with exactly the
  // bytes the picker gave.
  openImageCropper: (file: File) => Promise.resolve({ kind: 'cropped', file }),
}));
// The pages the rows open are their own screens; here only their opening counts.
const openers = vi.hoisted(() => ({
  account: vi.fn(() => Promise.resolve()),
  interests: vi.fn(() => Promise.resolve()),
  education: vi.fn(() => Promise.resolve()),
  purpose: vi.fn(() => Promise.resolve()),
}));
// The factories of these mocks run before the module's ordinary constants exist, which is why the
// openers they use are created through vi.hoisted.
vi.mock('./AccountSettingPage', () => ({ openAccountSettingPage: openers.account }));
vi.mock('./InterestingPage', () => ({ openInterestingPage: openers.interests }));
vi.mock('./choicePages', () => ({
  openEducationStatusPage: openers.education,
  openUsagePurposePage: openers.purpose,
}));

const dev = withDevServer();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The bytes matter as well as the name and type: a file called fake.png with HTML inside is
 * refused further down, while this one has to pass.
 */
const photo = () => new File([PNG], 'photo.png', { type: 'image/png' });
const API_ERROR = 'Something went wrong. Please try again.';
const NOT_PICTURE = 'That file is not a picture. Choose a PNG, JPEG, GIF or WebP photo.';

// jsdom has no object addresses for files; a slot only needs one to show while uploading.
let addresses = 0;
// The assignment takes effect only where the environment lacks the function. The counter makes
// each address distinct, and the "blob:" prefix is what the profile photo test looks for.
URL.createObjectURL ??= () => `blob:test/${++addresses}`;
URL.revokeObjectURL ??= () => undefined;

/**
 * Uploads from jsdom cannot reach the development backend's store (its bytes belong to another
 * realm; the photo slots' own tests upload for real in Node), so both upload calls answer as the
 * backend does and keep what they were sent.
 */
let profileUploads: MockInstance<UserProfileService['updateUserImage']>;
let galleryUploads: MockInstance<UserProfileService['addUserImage']>;
let snack: MockInstance<typeof DialogService.showCustomSnack>;
let picker: FakeImagePicker;
let permissions: FakePermissions;
let profile: ProfileProvider;
let userId: number;

/**
 * Fields given here override the defaults in signedIn. A field left out keeps its default, while
 * an explicit null, such as a missing name, is written to the record.
 */
interface Account {
  name?: string | null;
  gender?: string | null;
  age?: string | null;
  image?: string | null;
  imageApproved?: boolean;
  interestIds?: number[];
  educationID?: number | null;
  whyUseItemID?: number | null;
}

beforeEach(() => {
  registerEnglishTexts();
  picker = new FakeImagePicker();
  permissions = new FakePermissions();
  installPlatform('fake', { imagePicker: picker, permissions });
  // Spying on the prototype reaches whichever service instance the provider uses, without handing
  // one in.
  profileUploads = vi
    .spyOn(UserProfileService.prototype, 'updateUserImage')
    .mockResolvedValue('stored-profile.png');
  // The answer is a pair of source and file name, which the slot joins with a slash: order "2"
  // gives "src2/stored.png".
  galleryUploads = vi
    .spyOn(UserProfileService.prototype, 'addUserImage')
    .mockImplementation((_file, order) => Promise.resolve([`src${order}`, 'stored.png']));
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  // The openers are created once for the whole module, so calls from one test would otherwise
  // count in the next.
  for (const open of Object.values(openers)) open.mockClear();
  // The signed-in user's details and the navigator are shared between tests, so both are put back
  // to a known start while the provider is made anew.
  MyUserInfo.resetForSignIn();
  profile = new ProfileProvider();
  void appNavigator.replaceStack(route('/Start', () => null));
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which here
  // removes the spies.
  return () => vi.restoreAllMocks();
});

/** A signed-in user of the backend with `account`, and the state the own profile tab loads. */
async function signedIn(account: Account = {}, { load = true } = {}) {
  // The time in the address keeps it from repeating that of a user created earlier.
  const record = dev.server.store.profiles.createUser(`slots${Date.now()}@example.test`);
  // The account is spread last so that its fields win: { image: 'me.jpg' } replaces the null image
  // and leaves the rest as it stands.
  Object.assign(record, {
    contractID: 1,
    username: 'ada_l',
    name: 'Ada Lind',
    gender: 'F',
    age: '27',
    image: null,
    imageApproved: false,
    interestIds: [],
    educationID: null,
    whyUseItemID: null,
    ...account,
  });
  userId = record.id;
  // The token has to be set before the loads below, which ask the backend for this user's own
  // data.
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  // Stopping here leaves a user who is signed in but whose profile, slots and interests have not
  // been fetched.
  if (!load) return;
  await profile.getUserInfo();
  await profile.getImages();
  await profile.getSelectedInterestList();
}

function addStoredPhoto(order: number, approved = false) {
  // This writes straight to the backend's store under the id set by signedIn, so it must follow
  // that call. The provider knows nothing of the photo until getImages runs again.
  return dev.server.store.media.addGalleryPhoto(userId, order, { bytes: PNG, mime: 'image/png' }, approved);
}

/** The page inside the hub, in the app's navigator. */
function showPage() {
  // The route is in place before the navigator is rendered, so the settings page is the first
  // thing drawn and the only entry on the stack.
  act(() => void appNavigator.replaceStack(route('/AppSettingsPage', () => <ProfileSettingsPage />)));
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </ProviderTree>,
  );
}

const cells = () => screen.getAllByTestId('photo-slot');
const cell = (id: string) => cells().find((element) => element.dataset.slot === id)!;
/**
 * A tile carries one of these two labels depending on what its tap offers; matching both finds it
 * in either state and passes over the edit and delete buttons.
 */
const tileButton = (id: string) =>
  within(cell(id)).getByRole('button', { name: /^(Add a photo|Show the photo)$/ });
/** Each slot as the user sees it: its state and what a tap on it does. */
const slotsShown = () =>
  cells().map((element) => {
    // The label is reported only for a button without text of its own, as in "empty:Add a photo".
    // With no matching button, or one containing text, the result ends in "-".
    const label = within(element).queryByRole('button', { name: /^(Add a photo|Show the photo)$/ });
    return `${element.dataset.state}:${label?.textContent === '' ? label.getAttribute('aria-label') : '-'}`;
  });
/**
 * Copying each slot freezes its fields at this moment; comparing the live objects with themselves
 * later would hide a change made in place.
 */
const slotFields = () => profile.imageSlots.map((slot) => ({ ...slot }));
const stackNames = () => appNavigator.stack.map((entry) => entry.name);

/** Opens the slot's photo-source sheet (through the edit button on a profile photo) and takes `way`. */
async function choose(slot: string, way: 'Choose from gallery' | 'Take a photo') {
  // On a profile photo the tile opens the picture full screen, so the sheet is reached through the
  // edit button. A slot without that button is tapped directly.
  const edit = within(cell(slot)).queryByTestId('photo-slot-edit');
  fireEvent.click(edit ?? tileButton(slot));
  const sheet = await screen.findByTestId('photo-source-sheet');
  fireEvent.click(within(sheet).getByRole('button', { name: way }));
}

const ADD = 'empty:Add a photo';
/**
 * An empty slot can carry the label for showing a photo; this is the bare kind, whose tap opens
 * nothing.
 */
const BARE = 'empty:Show the photo';

describe('the photo strip', () => {
  // The profile photo in slot "0" unlocks the others: without it the remaining five are bare, and
  // with it they all offer adding.
  it.each([
    ['before a profile photo exists only slot "0" offers adding', {}, [ADD, BARE, BARE, BARE, BARE, BARE]],
    [
      'with a profile photo every free slot offers adding',
      { image: 'me.jpg' },
      ['photo:Show the photo', ADD, ADD, ADD, ADD, ADD],
    ],
  ])('%s', async (_name, account, expected) => {
    await signedIn(account);
    showPage();
    expect(slotsShown()).toEqual(expected);
  });

  it('a tap on an empty slot that offers adding opens the photo-source sheet; on a bare one nothing', async () => {
    await signedIn();
    showPage();
    // The bare slot is tapped first, so the unchanged stack proves that tap did nothing before
    // slot "0" pushes the sheet.
    fireEvent.click(tileButton('1'));
    expect(stackNames()).toEqual(['/AppSettingsPage']);
    fireEvent.click(tileButton('0'));
    expect(stackNames()).toEqual(['/AppSettingsPage', PHOTO_SOURCE_ROUTE]);
  });

  it('a tap on a photo opens it full screen', async () => {
    await signedIn({ image: 'me.jpg' });
    addStoredPhoto(4);
    // The slots were already loaded during sign-in, before this photo existed, so they are fetched
    // again.
    await profile.getImages();
    showPage();
    fireEvent.click(tileButton('4'));
    expect(stackNames()).toEqual(['/AppSettingsPage', '/ShowUserProfileImage']);
  });

  it.each([true, false])(
    'the profile photo shows the user approval (%s), not the slot own flag; a gallery photo without one counts as approved',
    async (userApproved) => {
      await signedIn({ image: 'me.jpg', imageApproved: userApproved });
      // The first photo carries no approval flag and must come out as approved; the other two
      // state false and true and must keep their own value.
      const gallery = [
        { id: 'a', source: 's1', image: 'a.png', orderBy: 1 },
        { id: 'b', source: 's2', image: 'b.png', orderBy: 2, imageApproved: false },
        { id: 'c', source: 's3', image: 'c.png', orderBy: 3, imageApproved: true },
      ];
      // The list travels as a JSON string inside the answer's data field, so it is stringified
      // here and not passed as an array.
      await dev.control.fail({
        path: PROFILE_PATHS.galleryImages,
        count: 1,
        status: 200,
        body: { status: 200, data: JSON.stringify(gallery) },
      });
      await profile.getImages();
      // The slot's own flag is set to the opposite of the user's, so reading the wrong one would
      // turn the expected value round.
      profile.imageSlots[0]!.imageApproved = !userApproved;
      showPage();
      expect(cells().map((element) => [element.dataset.state, element.dataset.approved])).toEqual([
        ['photo', String(userApproved)],
        ['photo', 'true'],
        ['photo', 'false'],
        ['photo', 'true'],
        ['empty', 'true'],
        ['empty', 'true'],
      ]);
    },
  );

  it('slots that failed to load show the reload placeholder, whose retry brings the strip back', async () => {
    // Loading is held back so that the one failing answer meets the first getImages. The user and
    // the interests are fetched separately, which leaves the slots as the only part that failed.
    await signedIn({ image: 'me.jpg' }, { load: false });
    await profile.getUserInfo();
    await profile.getSelectedInterestList();
    addStoredPhoto(2);
    await dev.control.fail({ path: PROFILE_PATHS.galleryImages, count: 1, status: 500 });
    await profile.getImages();
    showPage();
    expect(screen.queryByTestId('photo-strip')).toBeNull();
    // The failure is used up by now, so the page's retry reaches the real list and finds the photo
    // in slot 2.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cell('2').dataset.state).toBe('photo'));
  });
});

describe('adding a photo', () => {
  // The third value is the camera permission to grant; undefined marks the gallery case, where the
  // test sets up no permission answer. With no file prepared, the picker returns nothing, which
  // stands for a cancelled choice.
  it.each([
    ['the gallery brings nothing', 'Choose from gallery', undefined],
    ['the camera is cancelled', 'Take a photo', 'granted'],
  ] as const)('leaves the slots unchanged when %s', async (_name, way, camera) => {
    await signedIn();
    if (camera) permissions.willAnswer({ camera });
    showPage();
    const before = slotFields();
    await choose('0', way);
    // The picker records the request even when nothing comes of it, so this shows that the flow
    // got as far as the picker before the slots are compared.
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    expect(stackNames()).toEqual(['/AppSettingsPage']);
    expect(slotFields()).toEqual(before);
    expect(profileUploads).not.toHaveBeenCalled();
  });

  it('a refused camera opens the permission page; nothing is picked or uploaded', async () => {
    await signedIn();
    permissions.willAnswer({ camera: 'denied' });
    showPage();
    await choose('0', 'Take a photo');
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(PERMISSION_DIALOG_ROUTE));
    // Permission was asked for exactly once, and the empty pick list below shows that the camera
    // was not opened after the refusal.
    expect(permissions.asked).toEqual(['camera']);
    expect(picker.picks).toEqual([]);
    expect(profileUploads).not.toHaveBeenCalled();
  });

  // The second case has a picture's name and type but HTML as its content, so a check that trusted
  // either label would let it through.
  it.each([
    ['the profile photo', '0', 'notes.txt', 'text/plain', 'just some words'],
    ['a gallery slot, even when named and typed as a picture', '3', 'fake.png', 'image/png', '<html></html>'],
  ])('refuses a file that is not a picture for %s, saying so', async (_name, slot, name, type, content) => {
    await signedIn({ image: 'me.jpg' });
    showPage();
    const before = slotFields();
    picker.willPick(new File([content], name, { type }));
    await choose(slot, 'Choose from gallery');
    // Waiting for the message first gives the checks below their worth: the refusal has happened,
    // and still no slot has changed and nothing was sent.
    await waitFor(() => expect(snack).toHaveBeenCalledExactlyOnceWith(NOT_PICTURE));
    expect(slotFields()).toEqual(before);
    expect(profileUploads).not.toHaveBeenCalled();
    expect(galleryUploads).not.toHaveBeenCalled();
  });

  it('a picture for the profile photo is stored and shown across the app, and every slot then offers adding', async () => {
    await signedIn();
    showPage();
    // The file must be prepared before the sheet is used, because the pick follows directly from
    // the tapped choice.
    picker.willPick(photo());
    await choose('0', 'Choose from gallery');
    await waitFor(() => expect(cell('0').dataset.state).toBe('photo'));
    // The slot can show a photo before the upload has answered, so the stored name is awaited
    // separately.
    await waitFor(() => expect(profile.imageSlots[0]?.image).toBe('stored-profile.png'));
    expect(profileUploads).toHaveBeenCalledOnce();
    const shown = profile.userModel.data?.data;
    // The user model keeps pointing at the local file, marked as such, even though the slot
    // already holds the stored name.
    expect([shown?.imageIsLocalFile, shown?.image?.startsWith('blob:')]).toEqual([true, true]);
    // The shared user details follow as well: there is now an image, and it is not yet approved.
    expect([MyUserInfo.hasImage, MyUserInfo.imageApproved]).toEqual([true, false]);
    expect(slotsShown()).toEqual(['photo:Show the photo', ADD, ADD, ADD, ADD, ADD]);
    expect(cell('0').dataset.approved).toBe('false');
  });

  it('a picture from the camera goes into the chosen gallery slot, waiting for approval', async () => {
    // The profile photo is approved here, so the "false" expected below shows that its approval
    // does not carry over to a new gallery photo.
    await signedIn({ image: 'me.jpg', imageApproved: true });
    permissions.willAnswer({ camera: 'granted' });
    showPage();
    picker.willPick(photo());
    await choose('2', 'Take a photo');
    await waitFor(() => expect(profile.imageSlots[2]?.image).toBe('src2/stored.png'));
    // The slot number goes to the service as text, not as a number.
    expect(galleryUploads).toHaveBeenCalledExactlyOnceWith(expect.any(File), '2');
    expect([cell('2').dataset.state, cell('2').dataset.approved]).toEqual(['photo', 'false']);
    expect(picker.picks).toEqual(['camera']);
  });
});

describe('deleting a gallery photo', () => {
  it.each([
    ['the backend removes it: the slot is empty again', false],
    ['the backend refuses: the error shows at the bottom and the photo stays', true],
  ])('%s', async (_name, refused) => {
    await signedIn({ image: 'me.jpg' });
    addStoredPhoto(5, true);
    await profile.getImages();
    showPage();
    // The failure is armed only after the slots have loaded and covers the delete path alone, so
    // the photo is on show when its button is pressed.
    if (refused) await dev.control.fail({ path: PROFILE_PATHS.galleryDelete, count: 1, status: 500 });
    fireEvent.click(within(cell('5')).getByTestId('photo-slot-delete'));
    // The removing flag drops whether the backend agrees or refuses, so one wait serves both cases
    // and the outcome is checked afterwards.
    await waitFor(() => expect(profile.imageSlots[5]?.isRemoving).toBe(false));
    expect(cell('5').dataset.state).toBe(refused ? 'photo' : 'empty');
    // The backend's store is checked too, since the slot alone could look empty while the photo
    // was still there.
    expect(dev.server.store.media.galleryOf(userId)).toHaveLength(refused ? 1 : 0);
    if (refused) expect(snack).toHaveBeenCalledExactlyOnceWith(API_ERROR, { snackPosition: 'bottom' });
    else expect(snack).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  /** Each row as [row, title, subtitle or "", red]. */
  const rowsShown = () =>
    screen.getAllByTestId('profile-settings-row').map((row) => {
      // Title and subtitle are read by position among the inner spans. A row without a subtitle
      // has no second span, which becomes an empty string.
      const [title, subtitle] = [...row.querySelectorAll('button > span > span')].map(
        (span) => span.textContent,
      );
      return [row.dataset.row, title, subtitle ?? '', row.dataset.red];
    });

  // Each row holds the account, the load options and the expected lines. Gender is matched in
  // either case, so "F" gives "Woman, 27" and "m" gives "Man, 30". Ids 1, 2 and 7 read "Music,
  // Travel,  Photography", joined with two spaces. Before the profile is loaded the gender falls
  // back to "Other" with an empty age, and education and purpose are not red, because nothing is
  // known of them yet.
  it.each<[string, Account, { load?: boolean }, (string | undefined)[][]]>([
    [
      'a full profile: gender and age, three interests, education and purpose',
      { gender: 'F', age: '27', interestIds: [1, 2, 7], educationID: 3, whyUseItemID: 2 },
      {},
      [
        ['account', 'Ada Lind', 'Woman, 27', 'false'],
        ['interests', 'Interests', 'Music,  Travel,  Photography', 'false'],
        ['education', 'Education', 'University', 'false'],
        ['purpose', 'What are you here for?', 'Chatting', 'false'],
      ],
    ],
    [
      'no name, a lower-case gender, nothing chosen: the empty rows in red',
      { name: null, gender: 'm', age: '30' },
      {},
      [
        ['account', '', 'Man, 30', 'false'],
        ['interests', 'Interests', '', 'true'],
        ['education', 'Education', '', 'true'],
        ['purpose', 'What are you here for?', '', 'true'],
      ],
    ],
    [
      'a profile not loaded yet: only the empty interest list is red',
      {},
      { load: false },
      [
        ['account', '', 'Other, ', 'false'],
        ['interests', 'Interests', '', 'true'],
        ['education', 'Education', '', 'false'],
        ['purpose', 'What are you here for?', '', 'false'],
      ],
    ],
  ])('%s', async (_name, account, options, expected) => {
    await signedIn(account, options);
    showPage();
    // The rows are read straight after rendering, with no wait in between, so the unloaded case is
    // seen before the page's own requests can fill it.
    expect(rowsShown()).toEqual(expected);
    // A page left alone loads its slots and interests itself; let those land here.
    if (options.load === false) {
      await waitFor(() => expect(cell('0').dataset.state).toBe('empty'));
      await waitFor(() => expect(profile.selectedInterests.status).toBe(ViewStatus.stateLoaded));
    }
  });

  it.each([
    ['account', openers.account],
    ['interests', openers.interests],
    ['education', openers.education],
    ['purpose', openers.purpose],
  ])('the %s row opens its page', async (row, opener) => {
    await signedIn();
    showPage();
    const element = screen.getAllByTestId('profile-settings-row').find((item) => item.dataset.row === row)!;
    fireEvent.click(within(element).getByRole('button'));
    expect(opener).toHaveBeenCalledOnce();
    // Checking that the other openers stayed silent catches a row wired to a second page as well
    // as its own.
    for (const other of Object.values(openers)) if (other !== opener) expect(other).not.toHaveBeenCalled();
  });
});
