/*
 * Checks the part of the profile state that holds what the signed-in user owns, by running the
 * real provider against a development server instead of mocking the network. Before each test a
 * token for the demo account is stored and a new provider is built, so lists and busy flags start
 * from their initial values. Failures are provoked by telling the server to answer a coming
 * request differently. Results are then read from two sides: the provider's fields, and the
 * requests or stores the server keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_FANS, SEED_FRAMES, SEED_GIFTS } from '../../../devserver/seed';
import { userTokens } from '../../init/userTokens';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ViewStatus } from '../../utils/returner';
import { ME_PATHS, ProfileProvider, type PageOptions } from './profileProvider';

const harness = withDevServer();
/**
 * The id of the account the tests sign in as; it is also the key under which the server's stores
 * keep that account's worn frame and wallpaper.
 */
const DEMO = 6;

let profile: ProfileProvider;

beforeEach(async () => {
  registerEnglishTexts();
  userTokens.accessToken = (await harness.control.session(DEMO)).access_token;
  profile = new ProfileProvider();
});
afterEach(() => vi.restoreAllMocks());

type OwnList = 'userFrames' | 'userGifts' | 'userFans';
const load = (list: OwnList, options?: PageOptions): Promise<void> => {
  if (list === 'userFrames') return profile.getUserFrames(options);
  if (list === 'userGifts') return profile.getUserGifts(options);
  return profile.getUserFans(options);
};

/**
 * Fans are compared by the seed's fanId, since that is the value a loaded fan carries as its id;
 * frames and gifts are compared by their row id.
 */
const LISTS: { list: OwnList; path: string; ids: (number | null)[] }[] = [
  { list: 'userFrames', path: ME_PATHS.frames, ids: SEED_FRAMES.map((row) => row.id) },
  { list: 'userGifts', path: ME_PATHS.gifts, ids: SEED_GIFTS.map((row) => row.id) },
  { list: 'userFans', path: ME_PATHS.fans, ids: SEED_FANS.map((row) => row.fanId) },
];

const pagesAsked = async (path: string) =>
  (await harness.control.requests(path)).map((request) => (request.body as { page: string }).page);

/** Pages through a list the way its section does: a further page only while the server says so. */
async function loadAll(list: OwnList): Promise<void> {
  let page = 1;
  let more = false;
  // This callback is what moves the loop on. The provider skips it after an empty first page, so
  // `more` stays false and the loop ends after one request.
  const canPaginate = (next: boolean, asked: number) => {
    more = next;
    page = asked;
  };
  await load(list, { canPaginate });
  while (more) await load(list, { page: page + 1, pagination: true, canPaginate });
}

describe('own frames, gifts and fans', () => {
  it.each(LISTS)(
    '$list loads every page once, and no empty page after the last',
    async ({ list, path, ids }) => {
      await loadAll(list);
      expect(profile[list].status).toBe(ViewStatus.stateLoaded);
      expect(profile[list].data?.map((row) => row.id)).toEqual(ids);
      // The provider sends page numbers as text, hence the strings. With 45 rows this gives '1',
      // '2', '3'; with 40 rows it stops at '2', which is how a needless request for an empty page
      // would show.
      const pages = Array.from({ length: Math.ceil(ids.length / 20) }, (_, i) => String(i + 1));
      expect(await pagesAsked(path)).toEqual(pages);
    },
  );

  it.each(
    LISTS.flatMap(({ list, path }) => [
      { list, path, failure: 'a refusal', rule: { status: 500 } },
      { list, path, failure: 'no reply', rule: { drop: true } },
    ]),
  )('$list turns to the reload state after $failure on the first page', async ({ list, path, rule }) => {
    // `count: 1` uses the failure up on the first load, so the second load of the same list
    // reaches the server's normal reply.
    await harness.control.fail({ path, count: 1, method: 'POST', ...rule });
    await load(list);
    expect(profile[list].status).toBe(ViewStatus.stateError);
    expect(profile[list].data).toEqual([]);

    // The reload button's first page then loads.
    await load(list);
    expect(profile[list].status).toBe(ViewStatus.stateLoaded);
  });

  it('keeps the loaded frames when a further page fails', async () => {
    await profile.getUserFrames();
    // The listener is added after the first page has loaded, so a call to it can only come from
    // the failing further page, which returns before it notifies.
    const notified = vi.fn();
    profile.addListener(notified);
    await harness.control.fail({ path: ME_PATHS.frames, count: 1, method: 'POST', status: 500 });
    const canPaginate = vi.fn();
    await profile.getUserFrames({ page: 2, pagination: true, canPaginate });
    expect(profile.userFrames.status).toBe(ViewStatus.stateLoaded);
    expect(profile.userFrames.data).toHaveLength(20);
    expect(canPaginate).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('drops a further page asked before the first has loaded', async () => {
    // The request is still sent and answered. The rows are thrown away afterwards, because the
    // list is not in the loaded state and page 2 alone would leave a gap at the front.
    await profile.getUserGifts({ page: 2, pagination: true });
    expect(profile.userGifts.status).toBe(ViewStatus.stateInitial);
    expect(profile.userGifts.data).toEqual([]);
  });

  // Only the boolean true means more pages; the text 'true' and a missing flag both end the
  // paging. The reply carries one row because an empty first page would not call the callback at
  // all.
  it.each([
    { pagination: true, more: true },
    { pagination: false, more: false },
    { pagination: undefined, more: false },
    { pagination: 'true', more: false },
  ])('reads "pagination" $pagination as more pages: $more', async ({ pagination, more }) => {
    await harness.control.fail({
      path: ME_PATHS.gifts,
      count: 1,
      method: 'POST',
      status: 200,
      body: { status: 200, data: [{ id: 1, url: 'a.png', source: 'a.png', quantity: 1 }], pagination },
    });
    const canPaginate = vi.fn();
    await profile.getUserGifts({ canPaginate });
    expect(canPaginate.mock.calls).toEqual([[more, 1]]);
  });

  // The reply claims further pages although its data is null. The null becomes an empty list, and
  // an empty first page skips the callback, so the claim never reaches the section.
  it('reads a first page without data as an empty list with nothing more to ask', async () => {
    await harness.control.fail({
      path: ME_PATHS.fans,
      count: 1,
      method: 'POST',
      status: 200,
      body: { status: 200, data: null, pagination: true },
    });
    const canPaginate = vi.fn();
    await profile.getUserFans({ canPaginate });
    expect(profile.userFans.status).toBe(ViewStatus.stateLoaded);
    expect(profile.userFans.data).toEqual([]);
    expect(canPaginate).not.toHaveBeenCalled();
  });
});

describe('wearing a frame', () => {
  // The profile must be loaded first: a successful frame change is written into it, and without
  // one the border would stay undefined.
  beforeEach(() => profile.getUserInfo());

  const border = () => profile.userModel.data?.data.usrAvatarBorder;
  const worn = () => harness.server.store.ownItems.wornFrames.get(DEMO);

  it('wears an owned frame: the server stores it and the profile shows it', async () => {
    const [frame] = SEED_FRAMES;
    const onResult = vi.fn();
    // The server receives just the id and stores the frame it finds for it, while the profile
    // shows the url passed here. Comparing both with the seed's source proves that the two sides
    // agree.
    await profile.updateMyFrame(frame!.id, onResult, frame!.source);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(border()).toBe(frame!.source);
    expect(worn()).toBe(frame!.source);
    expect(profile.frameUpdating).toBe(false);
  });

  it.each([
    { failure: 'a frame the user does not own', rule: undefined },
    { failure: 'a 200 that carries an error', rule: { status: 200, body: { status: 200, error: 'x' } } },
    { failure: 'no reply', rule: { drop: true } },
  ])('keeps the old frame and reports failure after $failure', async ({ rule }) => {
    if (rule) await harness.control.fail({ path: ME_PATHS.wearFrame, count: 1, method: 'POST', ...rule });
    const before = border();
    const onResult = vi.fn();
    // With an injected reply the id is one the user owns, so the reply is the only cause of
    // failure. Without one, 999 makes the server itself refuse.
    await profile.updateMyFrame(rule ? SEED_FRAMES[0]!.id : 999, onResult, 'frames/other.svga');
    expect(onResult).toHaveBeenCalledWith(false);
    expect(border()).toBe(before);
    expect(profile.frameUpdating).toBe(false);
  });

  it('wears a frame given as a system gift only when the user holds that gift', async () => {
    const onResult = vi.fn();
    await profile.updateUserFrame(501, onResult);
    await profile.updateUserFrame(999, onResult);
    expect(onResult.mock.calls).toEqual([[true], [false]]);
    expect(worn()).toBe('frames/gift-frame-1.svga');
  });
});

describe('the wallpaper', () => {
  beforeEach(() => profile.getUserInfo());

  it.each([
    { inUse: 'wallpaper-3.jpg', selected: [3] },
    { inUse: 'not-in-the-catalogue.jpg', selected: [] },
  ])('marks the wallpaper in use ($inUse)', async ({ inUse, selected }) => {
    // Set before the catalogue is loaded, because the mark is made once, while loading, by
    // comparing each item's image with this value. No match leaves every item unmarked.
    profile.userModel.data!.data.backgroundOfTheme = inUse;
    await profile.getWallpaperList();
    expect(profile.wallpaperList.status).toBe(ViewStatus.stateLoaded);
    expect(profile.wallpaperList.data?.filter((item) => item.isSelected).map((item) => item.id)).toEqual(
      selected,
    );
  });

  it('chooses a wallpaper the server then holds', async () => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    // The provider does not write the choice into its own profile, so success is checked in the
    // server's store.
    await profile.updateWallPaper(2, onError, onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
    expect(harness.server.store.ownItems.wallpapers.get(DEMO)).toBe(2);
    expect(profile.wallpaperUpdating).toBe(false);
  });

  // Success here means exactly HTTP 200, so even a 201 must end in `onError`. The case without a
  // rule sends id 99, which the server refuses.
  it.each([
    { failure: 'an unknown wallpaper', rule: undefined },
    { failure: 'a 201', rule: { status: 201, body: { status: 201 } } },
    { failure: 'no reply', rule: { drop: true } },
  ])('keeps the old wallpaper and reports failure after $failure', async ({ rule }) => {
    if (rule) await harness.control.fail({ path: ME_PATHS.wallpaper, count: 1, method: 'POST', ...rule });
    const before = profile.userModel.data?.data.backgroundOfTheme;
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await profile.updateWallPaper(rule ? 2 : 99, onError, onSuccess);
    expect(onError).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(profile.userModel.data?.data.backgroundOfTheme).toBe(before);
    expect(harness.server.store.ownItems.wallpapers.has(DEMO)).toBe(false);
    expect(profile.wallpaperUpdating).toBe(false);
  });
});
