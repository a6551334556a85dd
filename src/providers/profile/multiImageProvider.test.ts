/*
 * Runs the photo-slot mixin on a bare `ChangeNotifier` against a dev server, so that slot states,
 * notifications and what the backend stored can be checked together. Before each test a fresh
 * holder is made, user 1 is signed in and the error snack is replaced by a spy. Tests then drive
 * the holder, prepare failing answers through `dev.control` and read stored photos from
 * `dev.server.store`. Slots are changed in place, so a state to be compared later has to be copied
 * first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChangeNotifier } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { userTokens } from '../../init/userTokens';
import { PROFILE_PATHS } from '../../repository/userProfileService';
import { ViewStatus } from '../../utils/returner';
import { MultiImageProvider } from './multiImageProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';

const dev = withDevServer();

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before the tests can
 * create one.
 */
class Holder extends MultiImageProvider(ChangeNotifier) {}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
const photo = () => new File([PNG], 'photo.png', { type: 'image/png' });
/**
 * Matches whatever address `URL.createObjectURL` gave, since the part after `blob:` differs from
 * call to call.
 */
const blobAddress: unknown = expect.stringMatching(/^blob:/);
/**
 * Must equal the English text registered for `API_ERROR_KEY`, which the mixin translates before
 * showing it.
 */
const API_ERROR = 'Something went wrong. Please try again.';

let snack: MockInstance<typeof DialogService.showCustomSnack>;
let holder: Holder;

beforeAll(() => {
  registerEnglishTexts();
});

/**
 * Changes only the shared access token. The holder keeps its slots, so a test may switch users
 * before it loads anything.
 */
async function signIn(userId: number): Promise<void> {
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
}

beforeEach(async () => {
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  holder = new Holder();
  await signIn(1);
  // Vitest runs a function returned from `beforeEach` after the test, which here puts the real
  // snack method back.
  return () => snack.mockRestore();
});

/**
 * Looks the slot up anew on each call, because `resetMultiImages` puts new slot objects in the
 * list and a reference kept from before would be stale.
 */
const slot = (id: string) => holder.imageSlots.find((candidate) => candidate.id === id)!;
const enabled = () => holder.imageSlots.map((s) => s.isEnabled);
const shown = () => holder.imageSlots.map((s) => s.image);
/** A slot's fields as plain values, to compare states. */
const fields = (id: string) => ({ ...slot(id) });

/** Records the named slot's states at every notification. */
function watch(id: string) {
  // Holds copied values: the slot itself is one object that keeps changing, so storing it would
  // make every entry show the final state.
  const seen: { image: string; isUploading: boolean; isLocalFile: boolean; isRemoving: boolean }[] = [];
  holder.addListener(() => {
    const { image, isUploading, isLocalFile, isRemoving } = slot(id);
    seen.push({ image, isUploading, isLocalFile, isRemoving });
  });
  return seen;
}

describe('MultiImageProvider slots', () => {
  it('start as six empty slots, "0" the only enabled one and the profile photo', () => {
    expect(holder.imageSlots.map((s) => [s.id, s.orderBy, s.isProfileImage])).toEqual([
      ['0', 0, true],
      ['1', 1, false],
      ['2', 2, false],
      ['3', 3, false],
      ['4', 4, false],
      ['5', 5, false],
    ]);
    expect(enabled()).toEqual([true, false, false, false, false, false]);
    expect(holder.userImages).toMatchObject({ data: [], status: ViewStatus.stateInitial });
  });

  it('are empty again after a reset, with only slot "0" enabled', async () => {
    // The upload to slot "0" enables all six slots, so the reset has both images and enabled flags
    // to undo.
    await holder.firstImageUpload(photo());
    await holder.addImage('1', photo());
    holder.resetMultiImages();
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(enabled()).toEqual([true, false, false, false, false, false]);
  });
});

describe('MultiImageProvider.getImages', () => {
  it('fills and enables the slots of the stored photos, leaving the others as they were', async () => {
    await signIn(3);
    const states: ViewStatus[] = [];
    holder.addListener(() => states.push(holder.userImages.status));
    await holder.getImages();
    const [second, fifth] = dev.server.store.media.galleryOf(3);
    expect(shown()).toEqual([
      '',
      '',
      `${second!.source}/${second!.image}`,
      '',
      '',
      `${fifth!.source}/${fifth!.image}`,
    ]);
    expect(slot('5')).toMatchObject({ id: '5', source: fifth!.source, imageApproved: false });
    // Slot "0" has no photo here, so the step that enables all slots is skipped: "2" and "5" are
    // enabled by their own photos, "0" was so from the start.
    expect(enabled()).toEqual([true, false, true, false, false, true]);
    expect(states).toEqual([ViewStatus.stateLoading, ViewStatus.stateLoaded]);
    // `toBe` checks identity: after the load the data is the slot list itself, not the list of
    // photos the service returned.
    expect(holder.userImages.data).toBe(holder.imageSlots);
  });

  it('enables every slot when slot "0" holds the profile photo', async () => {
    // Any non-empty text will do, as `getImages` only asks whether slot "0" has an image.
    slot('0').image = 'seed-1.jpg';
    await holder.getImages();
    expect(enabled()).toEqual([true, true, true, true, true, true]);
  });

  it.each([
    ['an empty gallery', 200, ViewStatus.stateLoaded],
    ['a failed load', 500, ViewStatus.stateError],
  ])('leaves the slots untouched after %s', async (_name, status) => {
    await signIn(3);
    await holder.getImages();
    const before = holder.imageSlots.map((s) => ({ ...s }));
    // Prepared after the first load, so that the single canned answer goes to the second load,
    // when the slots already hold photos that could be lost.
    await dev.control.fail({
      path: PROFILE_PATHS.galleryImages,
      count: 1,
      status,
      body: { status, data: [] },
    });
    await holder.getImages();
    expect(holder.imageSlots.map((s) => ({ ...s }))).toEqual(before);
    expect(holder.userImages.status).toBe(status === 200 ? ViewStatus.stateLoaded : ViewStatus.stateError);
  });
});

describe('MultiImageProvider uploads', () => {
  it('stores a first profile photo in slot "0" and enables all six slots', async () => {
    const seen = watch('0');
    const name = await holder.firstImageUpload(photo());
    expect(name).toBe(dev.server.store.profiles.userById(1)?.image);
    expect(slot('0')).toMatchObject({
      image: name,
      isLocalFile: false,
      isUploading: false,
      imageApproved: false,
    });
    expect(enabled()).toEqual([true, true, true, true, true, true]);
    // The first notification comes before the request is sent, while the slot shows the picked
    // file.
    expect(seen[0]).toMatchObject({
      isUploading: true,
      isLocalFile: true,
      image: blobAddress,
    });
    expect(snack).not.toHaveBeenCalled();
  });

  it('stores a photo in an empty gallery slot under its source and name', async () => {
    const seen = watch('3');
    await holder.addImage('3', photo());
    const [stored] = dev.server.store.media.galleryOf(1);
    expect(stored?.orderBy).toBe(3);
    // A gallery slot's image is source and name joined by a slash, whereas slot "0" holds the bare
    // stored name.
    expect(slot('3')).toMatchObject({
      source: stored!.source,
      image: `${stored!.source}/${stored!.image}`,
      isLocalFile: false,
      isUploading: false,
    });
    expect(seen.map((s) => s.isUploading)).toEqual([true, false]);
  });

  it('replaces the photo of an occupied slot, here and on the backend', async () => {
    await holder.addImage('2', photo());
    const first = slot('2').source;
    await holder.addImage('2', photo());
    const gallery = dev.server.store.media.galleryOf(1);
    // One entry means the second upload replaced the first on the backend too, though the app sent
    // only the file and the position "2".
    expect(gallery.map((p) => p.source)).toEqual([slot('2').source]);
    expect(slot('2').source).not.toBe(first);
  });

  describe('that fail', () => {
    it.each([
      ['the profile photo, empty', '0', PROFILE_PATHS.profileImage, false],
      ['the profile photo, replacing one', '0', PROFILE_PATHS.profileImage, true],
      ['a gallery photo, empty', '4', PROFILE_PATHS.galleryAdd, false],
      ['a gallery photo, replacing one', '4', PROFILE_PATHS.galleryAdd, true],
    ])('leave the slot of %s as it was and say so', async (_name, id, path, occupied) => {
      const upload = () => (id === '0' ? holder.firstImageUpload(photo()) : holder.addImage(id, photo()));
      // Runs before the failure is prepared, so this upload succeeds and gives the slot a photo to
      // fall back to.
      if (occupied) await upload();
      const before = fields(id);
      await dev.control.fail({ path, count: 1, status: 500 });
      await upload();
      // Covers the enabled flag as well: an empty slot "4" starts disabled, is enabled while the
      // picked file shows, and must end disabled again.
      expect(fields(id)).toEqual(before);
      expect(snack).toHaveBeenCalledExactlyOnceWith(API_ERROR);
    });

    it('give no name for the profile photo and leave the other slots disabled', async () => {
      // HTTP status 200 alone is not enough: this body has no `status` field of its own, and the
      // upload counts as failed.
      await dev.control.fail({
        path: PROFILE_PATHS.profileImage,
        count: 1,
        status: 200,
        body: { data: 'x.png' },
      });
      expect(await holder.firstImageUpload(photo())).toBeUndefined();
      expect(enabled()).toEqual([true, false, false, false, false, false]);
    });
  });
});

describe('MultiImageProvider.removeImage', () => {
  it('deletes a stored photo and empties its slot', async () => {
    await holder.firstImageUpload(photo());
    await holder.addImage('2', photo());
    const onFailure = vi.fn();
    const seen = watch('2');
    await holder.removeImage('2', onFailure);
    // Empty although a profile photo was uploaded above, because that photo is not part of the
    // gallery.
    expect(dev.server.store.media.galleryOf(1)).toEqual([]);
    expect(slot('2')).toMatchObject({ image: '', isEnabled: true, isRemoving: false, imageApproved: false });
    expect(seen.map((s) => s.isRemoving)).toEqual([true, false]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('keeps the photo and calls back when the backend refuses', async () => {
    await holder.addImage('2', photo());
    const before = fields('2');
    const onFailure = vi.fn();
    await dev.control.fail({ path: PROFILE_PATHS.galleryDelete, count: 1, status: 500 });
    await holder.removeImage('2', onFailure);
    expect(onFailure).toHaveBeenCalledOnce();
    // Equality includes `isRemoving`, which must be false again after the refusal.
    expect(fields('2')).toEqual(before);
    expect(dev.server.store.media.galleryOf(1)).toHaveLength(1);
  });

  it('clears a photo that is still a local file without asking the backend', async () => {
    // Set by hand, because a finished upload leaves `isLocalFile` false.
    Object.assign(slot('1'), { image: 'blob:local-photo', isLocalFile: true, isEnabled: true });
    // Empties the request log, so that the check at the end sees only what the removal sent.
    await dev.control.clearRequests();
    await holder.removeImage('1', vi.fn());
    expect(slot('1')).toMatchObject({ image: '', isEnabled: true, isRemoving: false });
    expect(await dev.control.requests(PROFILE_PATHS.galleryDelete)).toEqual([]);
  });
});
