/*
 * Exercises the user detail route against a running test backend, mostly as user 1 looking at
 * other seeded users. Successful reads go through one shared helper that already requires a 200,
 * while refusals call the route directly because the helper would fail on them. Cases that follow,
 * view, block or change a frame make their change over HTTP and then read the detail again, so
 * they check what a client would see. The expected counts are the seeded ones, so the cases rely
 * on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../src/models/user/userModel';
import { WALLPAPERS } from '../profileState';
import { testBackend } from '../testKit';
import type { Json, SignedIn } from './inboxTestKit';

const DETAIL = '/api/v1/core/user/detail.v5';
const AYLA = 1;
const backend = testBackend();

/**
 * Without a query the route answers with the caller's own detail, which several cases below depend
 * on. Both the HTTP status and the status inside the body must be 200, so a refusal fails here and
 * not in a later field comparison.
 */
async function detail(user: SignedIn, query = '', headers: Record<string, string> = {}): Promise<Json> {
  const answer = await user.call('GET', `${DETAIL}${query}`, undefined, headers);
  expect(answer).toMatchObject({ status: 200, body: { status: 200 } });
  return answer.body.data as Json;
}

describe('the profile detail of another user', () => {
  // What Ayla sees of each seeded profile state.
  it.each([
    [
      'a frame worn on a dark wallpaper, followed by the caller',
      22,
      {
        usrAvatarBorder: 'frame-gold.png',
        backgroundOfTheme: 'wallpaper-1.jpg',
        bgTxtColor: '#FFFFFF',
        isBgDark: true,
        userFollow: true,
        userBlocked: false,
      },
    ],
    [
      'a light wallpaper with its own text colour, no frame, not followed',
      23,
      {
        usrAvatarBorder: '',
        backgroundOfTheme: 'wallpaper-2.jpg',
        bgTxtColor: '#1B3A5C',
        isBgDark: false,
        userFollow: false,
      },
    ],
    [
      'no photo and no wallpaper',
      18,
      { image: null, gallery: [], backgroundOfTheme: '', bgTxtColor: '', isBgDark: false, biography: null },
    ],
    ['a user the caller blocked', 4, { userBlocked: true, userFollow: false }],
    ['45 followers, following 3', 24, { follower: 45, followUp: 3 }],
    [
      'a French biography with purpose and education in the caller’s language',
      20,
      { lang: 'fr_FR', whyUseItem: 'Practising languages', education: 'University', hasInterest: true },
    ],
    ['no purpose chosen', 21, { whyUseItem: '', gender: null }],
  ])('%s (user %i)', async (_name, userId, expected) => {
    const ayla = await backend.signedIn(AYLA);
    const data = await detail(ayla, `?id=${String(userId)}&language-id=1`);
    // The match is partial: a row checks just the fields it lists, plus the id. The row for user
    // 4, for example, says nothing about wallpaper or counts.
    expect(data).toMatchObject({ id: userId, ...expected });
    // The client's own reader takes the whole reply.
    expect(() => UserModel.fromJson({ status: 200, data })).not.toThrow();
  });

  it('carries the counts as the client reads them: numbers, and the viewer count as text', async () => {
    const ayla = await backend.signedIn(AYLA);
    const data = await detail(ayla, `?id=${String(AYLA)}`);
    // Ayla follows 2, 6, 19 and 22 and is followed by 2, 3, 4, 6, 20 and 23; three viewed her.
    expect(data).toMatchObject({ follower: 6, followUp: 4, numberOfProfileViewers: '3' });
    const record = UserModel.fromJson({ status: 200, data }).data;
    // toEqual does not convert types, so a viewer count of 3 as a number would fail against '3'.
    expect([record.follower, record.followUp, record.numberOfProfileViewers]).toEqual([6, 4, '3']);
    // A new viewer counts once, however often it looks.
    const elena = await backend.signedIn(23);
    // Three seeded viewers plus user 23 make 4; counting both calls would give 5.
    for (let i = 0; i < 2; i += 1) {
      await elena.call('POST', '/api/v1/core/user/views-profile/add.v2', { viewProfileId: String(AYLA) });
    }
    expect(await detail(ayla, `?id=${String(AYLA)}`)).toMatchObject({ numberOfProfileViewers: '4' });
  });

  it.each([
    ['oneself', { followUserID: String(AYLA) }, 400],
    ['an unknown user', { followUserID: '999999' }, 404],
    ['a banned user', { followUserID: '7' }, 404],
    ['an id that is not digits', { followUserID: '2; 3' }, 404],
  ])('refuses to follow %s and changes no count', async (_name, body, status) => {
    const ayla = await backend.signedIn(AYLA);
    // No id is given, so these are the caller's own counts before the refused follow.
    const before = await detail(ayla);
    expect(await ayla.call('POST', '/api/v1/core/user/follow', body)).toMatchObject({
      status,
      body: { status },
    });
    // Both counts are compared because a stored follow of oneself would raise follower as well as
    // followUp on this one profile.
    expect(await detail(ayla)).toMatchObject({ follower: before.follower, followUp: before.followUp });
  });

  it('lists six photos with the profile photo, each a drawn picture of its own', async () => {
    const ayla = await backend.signedIn(AYLA);
    const data = await detail(ayla, '?id=19');
    const model = UserModel.fromJson({ status: 200, data });
    expect(model.data.image).toBeTruthy();
    // The profile photo is not repeated in the gallery, so six photos arrive as one image and five
    // gallery entries.
    expect(model.data.gallery).toHaveLength(5);
    // The gallery value is a relative path, 24 lowercase hex digits, a slash and a .jpg name,
    // which is appended unchanged to the gallery address below.
    for (const photo of model.data.gallery) expect(photo.image).toMatch(/^[0-9a-f]{24}\/[\w-]+\.jpg$/);
    // Six different drawn pictures, so paging through them shows each page changed.
    const addresses = [
      `/documents/r/user/900-1600/${model.data.image!}`,
      ...model.data.gallery.map((photo) => `/api/v1/silo/gallery/image/${photo.image}`),
    ];
    const pictures = await Promise.all(
      addresses.map(async (address) => {
        // A plain fetch carries no access token, so this also shows that the pictures are served
        // without signing in.
        const response = await fetch(`${backend.server.url}${address}`);
        // The address stands on both sides of the comparison so that a failure names the photo
        // that broke.
        expect([address, response.status, response.headers.get('content-type')]).toEqual([
          address,
          200,
          'image/jpeg',
        ]);
        // A Set compares buffers by identity, so six equal pictures would still count as six. As
        // base64 text they compare by content, and equal pictures collapse into one.
        return Buffer.from(await response.arrayBuffer()).toString('base64');
      }),
    );
    expect(new Set(pictures).size).toBe(6);
  });

  it.each([
    [19, 'image/jpeg'],
    [20, 'image/jpeg'],
    [22, 'image/jpeg'],
    [23, 'image/jpeg'],
    [24, 'image/jpeg'],
    [2, 'image/png'],
  ])('serves user %i’s profile photo as %s (drawn, or the default picture)', async (userId, type) => {
    const data = await detail(await backend.signedIn(AYLA), `?id=${String(userId)}`);
    // The image name from the detail goes straight into the address, which proves that the name
    // the client receives can really be loaded. User 2 is the one row expecting a PNG.
    const response = await fetch(`${backend.server.url}/documents/r/user/90-160/${String(data.image)}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
  });

  it('shows others only the approved photos, and the owner every one', async () => {
    // Lina (3) has an approved photo in slot 2 and one waiting in slot 5.
    const slots = (data: Json) => (data.gallery as Json[]).map((photo) => photo.orderBy);
    expect(slots(await detail(await backend.signedIn(AYLA), '?id=3'))).toEqual([2]);
    // The owner's view is the same route without an id, and there the waiting slot 5 appears
    // beside slot 2.
    expect(slots(await detail(await backend.signedIn(3)))).toEqual([2, 5]);
  });

  it.each([
    ['the query’s language id', '?id=20&language-id=2', {}],
    ['the Language header', '?id=20', { language: 'tr_TR' }],
  ])('names purpose and education in %s', async (_name, query, headers) => {
    // User 20 gives English texts with language-id=1 in the first table. Here the second row sends
    // no language id, so the header alone has to select Turkish.
    const data = await detail(await backend.signedIn(AYLA), query, headers);
    expect(data).toMatchObject({ whyUseItem: 'Dil pratiği yapmak', education: 'Üniversite' });
  });

  it('follows the follow state: a follow and an unfollow change the counts and the flag at once', async () => {
    const ayla = await backend.signedIn(AYLA);
    // The starting state is checked first, since the later step from 0 to 1 means nothing if user
    // 1 already followed user 23.
    expect(await detail(ayla, '?id=23')).toMatchObject({ follower: 0, userFollow: false });
    expect((await ayla.call('POST', '/api/v1/core/user/follow', { followUserID: '23' })).body.status).toBe(
      200,
    );
    expect(await detail(ayla, '?id=23')).toMatchObject({ follower: 1, userFollow: true });
    // The caller's own side moves too: four seeded follows plus this one make 5.
    expect(await detail(ayla)).toMatchObject({ followUp: 5 });
    // Unfollowing names the user in followedID, whereas following uses followUserID.
    expect((await ayla.call('DELETE', '/api/v1/core/user/disfollow', { followedID: '23' })).body.status).toBe(
      200,
    );
    expect(await detail(ayla, '?id=23')).toMatchObject({ follower: 0, userFollow: false });
  });

  it('shows the frame and wallpaper the user has just chosen', async () => {
    const demo = await backend.signedIn(6);
    expect((await demo.call('POST', '/api/v1/core/users/me/avatar-border', { giftID: 101 })).status).toBe(
      200,
    );
    // Wallpaper id 5 is expected to be WALLPAPERS[4], as the ids count from 1 and the array from
    // 0.
    expect((await demo.call('POST', '/api/v1/core/users/me/theme-background', { id: 5 })).status).toBe(200);
    // Another user reads the profile, so the choice must be stored for everyone and not just
    // echoed to the one who made it.
    const seen = await detail(await backend.signedIn(AYLA), '?id=6');
    expect(seen).toMatchObject({
      usrAvatarBorder: 'frames/frame-1.svga',
      backgroundOfTheme: WALLPAPERS[4]!.image,
      isBgDark: true,
    });
  });

  it('marks a user blocked once a complaint with the block reason is filed, and the block list shows it', async () => {
    const ayla = await backend.signedIn(AYLA);
    // Confirms that the flag is not already set, so the later true can come only from the
    // complaint.
    expect(await detail(ayla, '?id=21')).toMatchObject({ userBlocked: false });
    const filed = await ayla.call('POST', '/api/v1/core/complaint-management/complaints', {
      complaintUserID: '21',
      complaintId: 2,
    });
    expect(filed.body.status).toBe(200);
    expect(await detail(ayla, '?id=21')).toMatchObject({ userBlocked: true });
    const list = await ayla.call('POST', '/api/v1/core/user/block/list.v2', { page: '1', limit: '20' });
    // The complaint sends the id as the text '21', but the list returns it as a number, and
    // toContain would not accept the text form.
    expect((list.body.data as Json[]).map((row) => row.reportedUserId)).toContain(21);
    // Blocking is the caller's own: the blocked user sees nothing of it.
    expect(await detail(await backend.signedIn(21), '?id=1')).toMatchObject({ userBlocked: false });
  });

  it.each([
    ['letters', 'abc', 400],
    ['a path', '..%2F1', 400],
    ['a number in another notation', '1e3', 400],
    ['an empty id', '', 400],
    ['an unknown user', '999999', 404],
    ['a banned user', '7', 404],
  ])('refuses %s', async (_name, id, status) => {
    // The id is placed in the address as written, so '..%2F1' reaches the server still encoded.
    // Malformed ids expect 400 and well-formed ids without a visible user 404. '1e3' must not be
    // read as 1000, and an empty id is refused although leaving the parameter out means oneself.
    const answer = await (await backend.signedIn(AYLA)).call('GET', `${DETAIL}?id=${id}`);
    expect(answer).toMatchObject({ status, body: { status } });
  });

  it('asks for the access token', async () => {
    // Uses fetch directly because the signed-in helper would go through an account; with no token
    // the answer is 401 even though user 2 exists.
    expect((await fetch(`${backend.server.url}${DETAIL}?id=2`)).status).toBe(401);
  });
});
