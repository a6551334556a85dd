/*
 * Runs UserProfileService end to end against a dev server that is started once for all tests, so
 * requests travel over real HTTP. The `endpoints` table drives one success test and one failure
 * test per operation; the later blocks check how single operations read odd replies and what they
 * change in the server's store. `control` scripts the server: it resets it, opens sessions, makes
 * a chosen path answer with a given status and body, and lists the requests received. Server
 * state, tokens, managers and the service are shared variables that `beforeEach` sets up again, so
 * no test may rely on what another one left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testControl, type TestControl } from '../../devserver/testControl';
import { config } from '../config';
import { LanguageManager } from '../init/languageManager';
import { NetworkManager } from '../init/networkManager';
import { StorageManager } from '../init/storageManager';
import { userTokens } from '../init/userTokens';
import { installPlatform } from '../platform/registry';
import { Returner, ViewStatus } from '../utils/returner';
import { PROFILE_PATHS, UserProfileService } from './userProfileService';
import { registerEnglishTexts } from '../test/englishTexts';

let server: DevServer;
let control: TestControl;
/**
 * Stands in for the dialog service handed to the service, so the tests can tell whether the error
 * banner was shown and with which text.
 */
let messages: { showCustomDialog: Mock<(message: string) => void> };
let service: UserProfileService;

/** A 1×1 PNG: the smallest upload the backend takes as a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
const photo = (name = 'photo.png') => new File([PNG], name, { type: 'image/png' });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // `control` and `config.backendBase` therefore take it from `server.url`.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
  registerEnglishTexts();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The expected values below build on the server's starting data, such as user 1 blocking user 4,
  // so every test needs it restored. The reset comes before the session is opened, which keeps the
  // new token from being dropped with the old state.
  await control.reset();
  config.backendBase = server.url;
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  // This locale is what the endpoint tests expect back in the "Language" header, as "tr_TR"; the
  // two have to change together.
  LanguageManager.resetForTests('tr_TR');
  NetworkManager.resetForTests();
  messages = { showCustomDialog: vi.fn<(message: string) => void>() };
  service = new UserProfileService(messages);
  // Signs in as user 1, whose gallery, profile and block list the tests look up in the store by
  // that id.
  userTokens.accessToken = (await control.session(1)).access_token;
});

/**
 * An empty list passes, since only null or undefined data is refused. The status is checked as
 * well because `#chosenInterests` reports a failure as an empty list in `stateError`, which is not
 * null.
 */
const isLoaded = (result: unknown) =>
  result instanceof Returner && result.status === ViewStatus.stateLoaded && result.data != null;

/**
 * Gives undefined when the path received no request; callers use `?.`, so their comparison with an
 * expected value then fails instead of throwing.
 */
async function lastRequest(path: string) {
  const requests = await control.requests(path);
  return requests[requests.length - 1];
}

/**
 * One row of the endpoint table. `succeeded` is used in both directions: it must be true for a
 * normal reply and false for the method's own failure result, be that false, undefined or a
 * Returner in `stateError`. A field left out of `sent` is not compared.
 */
interface Endpoint {
  method: string;
  path: string;
  call: (s: UserProfileService) => Promise<unknown>;
  succeeded: (result: unknown) => boolean;
  /** What the backend must have received; headers checked: "Language" present or absent. */
  sent: { body?: unknown; query?: unknown; language: boolean };
  /** The neighbouring success code, which this endpoint must take for a failure. */
  otherCode: number;
  /** A reply that would pass if the status were not checked. */
  otherBody?: unknown;
}

/**
 * The server makes up the photo's id during the upload, so a row can only check its form: 24
 * lowercase hexadecimal digits.
 */
const photoSource: unknown = expect.stringMatching(/^[0-9a-f]{24}$/);
/**
 * The default body for the failure test. Its empty "data" and "message" lists are readable replies
 * for the list readers and for `notificationStatues`, so those operations fail on the HTTP status
 * alone and not on a body they cannot read.
 */
const listBody = { status: 201, data: [], message: [], pagination: false };

const endpoints: Record<string, Endpoint> = {
  getUserImages: {
    method: 'GET',
    path: PROFILE_PATHS.galleryImages,
    call: (s) => s.getUserImages(),
    succeeded: isLoaded,
    sent: { language: false },
    otherCode: 201,
  },
  addUserImage: {
    method: 'POST',
    path: PROFILE_PATHS.galleryAdd,
    call: (s) => s.addUserImage(photo(), '1'),
    // A stored photo comes back as a [source, image] pair and a failure as undefined, so being an
    // array is enough to tell them apart.
    succeeded: (result) => Array.isArray(result),
    sent: { language: false },
    otherCode: 200,
    otherBody: { status: 200, data: { source: 'abc', image: 'x.png' } },
  },
  removeUserImage: {
    method: 'DELETE',
    path: PROFILE_PATHS.galleryDelete,
    // Deleting needs a photo that exists, so the row uploads one first. The upload uses another
    // path and method than the delete, so the scripted failure hits only the delete, and the last
    // request on the row's path is the delete itself.
    call: async (s) => {
      const [source] = (await s.addUserImage(photo(), '2'))!;
      return s.removeUserImage(source);
    },
    succeeded: (result) => result === true,
    sent: { query: { id: photoSource }, language: false },
    otherCode: 201,
  },
  updateUserImage: {
    method: 'POST',
    path: PROFILE_PATHS.profileImage,
    call: (s) => s.updateUserImage(photo()),
    succeeded: (result) => typeof result === 'string',
    sent: { language: false },
    otherCode: 200,
    otherBody: { status: 200, data: 'x.png' },
  },
  getUsagePurpose: {
    method: 'GET',
    path: PROFILE_PATHS.purposes,
    call: (s) => s.getUsagePurpose(),
    succeeded: isLoaded,
    sent: { language: true },
    otherCode: 201,
  },
  getEducationList: {
    method: 'GET',
    path: PROFILE_PATHS.educations,
    call: (s) => s.getEducationList(),
    succeeded: isLoaded,
    sent: { language: true },
    otherCode: 201,
  },
  getInterestingList: {
    method: 'GET',
    path: PROFILE_PATHS.interests,
    call: (s) => s.getInterestingList(),
    succeeded: isLoaded,
    sent: { language: true },
    otherCode: 201,
  },
  getSelectedInterestList: {
    method: 'GET',
    path: PROFILE_PATHS.myInterests,
    call: (s) => s.getSelectedInterestList(),
    succeeded: isLoaded,
    sent: { language: true },
    otherCode: 201,
  },
  getPartnerSelectedInterestList: {
    method: 'GET',
    path: '/api/v1/core/users/3/interests',
    // The path is written out in the row instead of being built with `partnerInterestsPath`, so a
    // mistake in that function cannot hide in the expected value.
    call: (s) => s.getPartnerSelectedInterestList('3'),
    succeeded: isLoaded,
    sent: { language: true },
    otherCode: 201,
  },
  updateInterestingList: {
    method: 'POST',
    path: PROFILE_PATHS.interests,
    call: (s) => s.updateInterestingList('1,2,3'),
    succeeded: (result) => result === true,
    sent: { body: { interestIds: '1,2,3' }, language: false },
    otherCode: 201,
  },
  getWallpaperList: {
    method: 'POST',
    path: PROFILE_PATHS.wallpapers,
    call: (s) => s.getWallpaperList(),
    succeeded: isLoaded,
    sent: { body: { page: '1', limit: '20' }, language: false },
    otherCode: 201,
  },
  deleteReasonList: {
    method: 'GET',
    path: PROFILE_PATHS.removalReasons,
    call: (s) => s.deleteReasonList(),
    succeeded: isLoaded,
    sent: { language: true },
    otherCode: 201,
  },
  notificationStatues: {
    method: 'GET',
    path: PROFILE_PATHS.notifications,
    call: (s) => s.notificationStatues(),
    succeeded: isLoaded,
    sent: { language: false },
    otherCode: 201,
  },
  activateNotification: {
    method: 'POST',
    path: PROFILE_PATHS.notificationOpen,
    // The list goes out as one text joined by commas: ['1', '7'] becomes "1,7".
    call: (s) => s.activateNotification(['1', '7']),
    succeeded: (result) => result === true,
    sent: { body: { types: '1,7' }, language: false },
    otherCode: 201,
  },
  setNotificationToken: {
    method: 'POST',
    path: PROFILE_PATHS.pushToken,
    call: (s) => s.setNotificationToken('push-token-1'),
    succeeded: (result) => result === true,
    sent: { body: { token: 'push-token-1' }, language: false },
    otherCode: 201,
  },
  getInvitedUser: {
    method: 'GET',
    path: PROFILE_PATHS.invitedUsers,
    // The caller picks only the page here, and the limit of 20 is fixed by the service;
    // `getViewedUser` below passes on both values from its caller.
    call: (s) => s.getInvitedUser('2'),
    succeeded: isLoaded,
    sent: { query: { limit: '20', page: '2' }, language: false },
    otherCode: 201,
  },
  getViewedUser: {
    method: 'GET',
    path: PROFILE_PATHS.profileViewers,
    call: (s) => s.getViewedUser({ limit: '8', page: '1' }),
    succeeded: isLoaded,
    sent: { query: { limit: '8', page: '1' }, language: false },
    otherCode: 201,
  },
  getMilesLeaderBoard: {
    method: 'POST',
    path: PROFILE_PATHS.milesLeaderboard,
    call: (s) => s.getMilesLeaderBoard(),
    succeeded: isLoaded,
    sent: { body: {}, language: false },
    otherCode: 201,
  },
  getBlockedUsersList: {
    method: 'POST',
    path: PROFILE_PATHS.blockList,
    call: (s) => s.getBlockedUsersList(),
    succeeded: isLoaded,
    sent: { body: { limit: '20', page: '1' }, language: false },
    otherCode: 201,
  },
  removeFromBlockList: {
    method: 'DELETE',
    path: PROFILE_PATHS.unblock,
    call: (s) => s.removeFromBlockList('4'),
    succeeded: (result) => result === true,
    sent: { query: { id: '4' }, language: false },
    otherCode: 201,
  },
};

describe('UserProfileService endpoints', () => {
  const cases = Object.entries(endpoints);

  it('covers every operation', () => {
    // Lists the public methods declared on the class itself. Private `#` methods, inherited ones
    // and the static `instance` getter do not appear, so a new public method without a row in
    // `endpoints` makes this test fail.
    const operations = Object.getOwnPropertyNames(UserProfileService.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(cases.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  it.each(cases)('%s succeeds and sends what the backend expects', async (_name, endpoint) => {
    const result = await endpoint.call(service);
    expect(endpoint.succeeded(result)).toBe(true);
    const request = await lastRequest(endpoint.path);
    expect(request?.method).toBe(endpoint.method);
    if (endpoint.sent.body !== undefined) expect(request?.body).toEqual(endpoint.sent.body);
    if (endpoint.sent.query !== undefined) expect(request?.query).toEqual(endpoint.sent.query);
    // Checked in both directions: a row with `language` false fails if the header is sent at all.
    expect(request?.headers.language).toBe(endpoint.sent.language ? 'tr_TR' : undefined);
  });

  // Each operation accepts exactly one success code. For example, `addUserImage` wants 201 and
  // here gets 200 with a complete source "abc" and image "x.png", so only its status check can
  // turn the reply into undefined.
  it.each(cases)('%s fails on the other success code', async (_name, endpoint) => {
    await control.fail({
      path: endpoint.path,
      method: endpoint.method,
      count: 1,
      status: endpoint.otherCode,
      body: endpoint.otherBody ?? listBody,
    });
    expect(endpoint.succeeded(await endpoint.call(service))).toBe(false);
  });
});

/**
 * Narrower than `Endpoint.call`: these operations all give a Returner, so the test can compare
 * status and data separately.
 */
type Call = (s: UserProfileService) => Promise<Returner<unknown>>;

describe('list replies', () => {
  // The columns are title, path, the reply's "data", the call, the expected data and the expected
  // status. Every reply has status 200, so the outcome depends on the body alone. Null "data" is
  // an empty list only where the method passes `nullIsEmpty`, as the gallery does. One unreadable
  // item fails the whole list. The chosen interests replace the missing data of a failure with an
  // empty list but keep `stateError`.
  it.each<[string, string, unknown, Call, unknown, ViewStatus]>([
    [
      'a gallery with "data" null is empty',
      PROFILE_PATHS.galleryImages,
      null,
      (s) => s.getUserImages(),
      [],
      ViewStatus.stateLoaded,
    ],
    [
      'purposes with "data" null fail',
      PROFILE_PATHS.purposes,
      null,
      (s) => s.getUsagePurpose(),
      null,
      ViewStatus.stateError,
    ],
    [
      'wallpapers with "data" null fail',
      PROFILE_PATHS.wallpapers,
      null,
      (s) => s.getWallpaperList(),
      null,
      ViewStatus.stateError,
    ],
    [
      'purposes whose "data" is JSON text are decoded',
      PROFILE_PATHS.purposes,
      JSON.stringify([{ id: 7, textFallback: 'Chatting' }]),
      (s) => s.getUsagePurpose(),
      [expect.objectContaining({ id: 7, text: 'Chatting' })],
      ViewStatus.stateLoaded,
    ],
    [
      'interests with an unreadable item fail',
      PROFILE_PATHS.interests,
      [{ id: 'x' }],
      (s) => s.getInterestingList(),
      null,
      ViewStatus.stateError,
    ],
    [
      'chosen interests that are no list are empty, in error',
      PROFILE_PATHS.myInterests,
      {},
      (s) => s.getSelectedInterestList(),
      [],
      ViewStatus.stateError,
    ],
  ])('%s', async (_name, path, data, call, expected, status) => {
    await control.fail({ path, count: 1, status: 200, body: { status: 200, data } });
    const result = await call(service);
    expect(result.status).toBe(status);
    expect(result.data).toEqual(expected);
  });

  it('reads the gallery that the backend sends as JSON text, in its order', async () => {
    // Replaces the token of user 1 from `beforeEach`, so the gallery read below is that of user 3.
    userTokens.accessToken = (await control.session(3)).access_token;
    const photos = (await service.getUserImages()).data!;
    const [second, fifth] = server.store.media.galleryOf(3);
    // The expected image is the source and the stored name joined by "/", and the slots 2 and 5
    // show that gaps between positions are kept.
    expect(photos.map((p) => [p.orderBy, p.source, p.image, p.imageApproved])).toEqual([
      [2, second!.source, `${second!.source}/${second!.image}`, true],
      [5, fifth!.source, `${fifth!.source}/${fifth!.image}`, false],
    ]);
  });

  it('reads invited users whose whole body arrives as JSON text', async () => {
    const invited = await service.getInvitedUser('1');
    expect(invited.status).toBe(ViewStatus.stateLoaded);
    expect(invited.data?.map((user) => user.userId)).toEqual([3, 4]);
  });

  // Unlike the list operations, this one hands the whole body to `LeaderModel`, which is why the
  // test also finds "status" and "pagination" on the result. Only the first four rows are
  // compared, so further ones may follow.
  it('reads the leaderboard from the whole body, most miles first', async () => {
    const board = (await service.getMilesLeaderBoard()).data!;
    expect(board.data.slice(0, 4).map((row) => [row.id, row.roundedScore])).toEqual([
      [3, '4020'],
      [1, '1251'],
      [2, '830'],
      [77, '310'],
    ]);
    expect(board).toMatchObject({ status: 200, pagination: false });
  });
});

describe("another user's interests", () => {
  // `encodeURIComponent` turns "/" into %2F, "?" into %3F, "=" into %3D and "#" into %23 but
  // leaves dots alone. So "../../me" becomes "..%2F..%2Fme", a single segment that neither climbs
  // to another path nor starts a query.
  it.each([
    ['3', '/api/v1/core/users/3/interests'],
    ['a/../b', '/api/v1/core/users/a%2F..%2Fb/interests'],
    ['../../me', '/api/v1/core/users/..%2F..%2Fme/interests'],
    ['7?x=1#top', '/api/v1/core/users/7%3Fx%3D1%23top/interests'],
  ])('puts the id %j into one path segment', async (id, path) => {
    // Empties the record first, so the comparison with a one-element list also proves that the
    // call sent exactly one request.
    await control.clearRequests();
    await service.getPartnerSelectedInterestList(id);
    expect((await control.requests()).map((request) => request.path)).toEqual([path]);
  });

  // For these ids `partnerInterestsPath` gives undefined and the method returns before it reaches
  // the network, with the same empty list in `stateError` as a failed request.
  it.each(['', '.', '..'])('sends nothing for the id %j, which names no user', async (id) => {
    await control.clearRequests();
    const result = await service.getPartnerSelectedInterestList(id);
    expect(result).toMatchObject({ data: [], status: ViewStatus.stateError });
    expect(await control.requests()).toEqual([]);
  });
});

describe('notification switches', () => {
  // The columns are title, HTTP status, body, expected data and expected state. [1, 7] fails
  // because each type must be a text; numbers are not converted.
  it.each([
    ['"message" null is an empty list', 200, { status: 200, message: null }, [], ViewStatus.stateLoaded],
    ['a 500 is a failed read', 500, undefined, null, ViewStatus.stateError],
    [
      'a "message" that is no list of texts is a failed read',
      200,
      { status: 200, message: [1, 7] },
      null,
      ViewStatus.stateError,
    ],
  ])('%s', async (_name, status, body, data, state) => {
    await control.fail({ path: PROFILE_PATHS.notifications, count: 1, status, body });
    expect(await service.notificationStatues()).toMatchObject({ data, status: state });
  });

  it('flips the listed types on the backend', async () => {
    expect((await service.notificationStatues()).data).toEqual(['9']);
    // The request flips each listed type instead of setting it: "9" was in the list and leaves it,
    // "2" was not and joins it, so ['9'] becomes ['2'].
    await service.activateNotification(['9', '2']);
    expect((await service.notificationStatues()).data).toEqual(['2']);
  });
});

describe('uploads', () => {
  it('sends "order_by" and the file as "image" under the last segment of its name', async () => {
    await service.addUserImage(photo('camera/roll/photo.png'), '3');
    const request = await lastRequest(PROFILE_PATHS.galleryAdd);
    // The order matters in this comparison: `uploadForm` appends the plain fields before the file.
    // "camera/roll/photo.png" is cut at each "/" and only its last piece, "photo.png", is sent as
    // the file name.
    expect(request?.body).toMatchObject([{ name: 'order_by' }, { name: 'image', fileName: 'photo.png' }]);
    // The text "3" arrives as the number 3 in the store, and the photo is the only one in the
    // gallery of user 1.
    expect(server.store.media.galleryOf(1).map((p) => p.orderBy)).toEqual([3]);
  });

  it('sends "type" "2" with a profile photo and gives the stored name', async () => {
    const name = await service.updateUserImage(photo());
    expect((await lastRequest(PROFILE_PATHS.profileImage))?.body).toMatchObject([
      { name: 'type' },
      { name: 'image' },
    ]);
    // The returned name is compared with the profile in the store, which shows that the upload
    // also changed the user's picture.
    expect(name).toBe(server.store.profiles.userById(1)?.image);
  });

  // Status 201 gets these replies past the status check, so reading the body decides. Whether a
  // field is missing or of the wrong type, the caller gets undefined and never half a pair.
  it.each([
    ['without "source"', { status: 201, data: { image: 'x.png' } }],
    ['without "image"', { status: 201, data: { source: 'abc' } }],
    ['with a numeric "source"', { status: 201, data: { source: 7, image: 'x.png' } }],
  ])('gives nothing for an added photo %s', async (_name, body) => {
    await control.fail({ path: PROFILE_PATHS.galleryAdd, count: 1, status: 201, body });
    expect(await service.addUserImage(photo(), '1')).toBeUndefined();
  });
});

describe('block list', () => {
  const row = { reportedUserId: 4, username: 'tomas', timestamp: '2024-05-01T10:00:00Z' };

  // The marker only has to occur somewhere in the message, so "list <NULL>" gives an empty list
  // although "data" holds a row. An absent message is read as the text "null", which does not
  // contain "<NULL>", so the row of user 4 is returned.
  it.each([
    [
      '"<NULL>" in the message empties it, whatever "data" holds',
      { message: 'list <NULL>', data: [row] },
      [],
    ],
    ['no message reads it normally', { data: [row] }, [4]],
  ])('%s', async (_name, body, ids) => {
    await control.fail({
      path: PROFILE_PATHS.blockList,
      count: 1,
      status: 200,
      body: { status: 200, ...body },
    });
    const result = await service.getBlockedUsersList();
    expect(result.status).toBe(ViewStatus.stateLoaded);
    expect(result.data?.map((user) => user.reportedUserId)).toEqual(ids);
  });

  // A row that cannot be read fails the whole page with null data, which callers can tell apart
  // from the loaded empty list of a user who blocks nobody.
  it('fails a reply whose row lacks "timestamp"', async () => {
    const body = { status: 200, message: 'OK', data: [{ reportedUserId: 4 }] };
    await control.fail({ path: PROFILE_PATHS.blockList, count: 1, status: 200, body });
    expect(await service.getBlockedUsersList()).toMatchObject({ data: null, status: ViewStatus.stateError });
  });

  it('asks for the page it is given, 20 to a page', async () => {
    const { profiles, profileState } = server.store;
    // With 23 blocked users and 20 to a page, the second page holds the last three, those at index
    // 20 to 22, and each row still carries the total of 23.
    const blocked = Array.from({ length: 23 }, (_, i) => profiles.createUser(`b${i}@example.test`).id);
    // Writes straight into the server's store and replaces the starting block list of user 1, so
    // user 4 is not among the 23.
    profileState.blocks.set(
      1,
      blocked.map((userId) => ({ userId, at: new Date() })),
    );
    const second = await service.getBlockedUsersList(2);
    expect(second.data?.map((user) => [user.reportedUserId, user.totalCount])).toEqual(
      blocked.slice(20).map((id) => [id, 23]),
    );
    expect((await lastRequest(PROFILE_PATHS.blockList))?.body).toEqual({ limit: '20', page: '2' });
  });

  it('lifts a block on the backend without a banner', async () => {
    expect((await service.getBlockedUsersList()).data?.map((user) => user.reportedUserId)).toEqual([4]);
    expect(await service.removeFromBlockList('4')).toBe(true);
    expect((await service.getBlockedUsersList()).data).toEqual([]);
    expect(messages.showCustomDialog).not.toHaveBeenCalled();
  });

  it('shows the error banner when the backend refuses to lift one', async () => {
    // User 999 is not on the block list, so the backend refuses. The method then gives false and
    // shows the banner once; its text is one of those that `registerEnglishTexts` loads before the
    // tests.
    expect(await service.removeFromBlockList('999')).toBe(false);
    expect(messages.showCustomDialog).toHaveBeenCalledExactlyOnceWith(
      'Something went wrong. Please try again.',
    );
  });
});
