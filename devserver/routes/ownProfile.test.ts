/*
 * Changes a user's items through the HTTP routes, then reads the profile back through the detail
 * route and the client's own UserModel, so stored state and wire format are checked together. The
 * refusal cases expect wallpaper 3 although the first test moves the same user to wallpaper 2, so
 * each test relies on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../src/models/user/userModel';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';

const DETAIL = '/api/v1/core/user/detail.v5';
/** Ines: six photos, the dark wallpaper 3, no frame. Pia follows nobody yet. */
const INES = 95;
const PIA = 97;
const backend = testBackend();

/** The profile as the client reads it: own without a query, another user's with "id". */
async function profileOf(user: SignedIn, id?: number) {
  const answer = await user.call('GET', id === undefined ? DETAIL : `${DETAIL}?id=${String(id)}`);
  expect(answer.status).toBe(200);
  return UserModel.fromJson(answer.body).data;
}

/**
 * Narrows the profile to what the changes below touch, so one toEqual compares the whole before
 * and after.
 */
const shown = (profile: Awaited<ReturnType<typeof profileOf>>) => ({
  frame: profile.usrAvatarBorder,
  wallpaper: profile.backgroundOfTheme,
  textColour: profile.bgTxtColor,
  dark: profile.isBgDark,
  followers: profile.follower,
  following: profile.followUp,
});

describe('the own profile after changes', () => {
  it('a worn frame, a new wallpaper and a follow show on the own profile and to a partner', async () => {
    const ines = await backend.signedIn(INES);
    const pia = await backend.signedIn(PIA);
    const before = await profileOf(ines);
    expect(shown(before)).toEqual({
      frame: '',
      wallpaper: 'wallpaper-3.jpg',
      textColour: '#FFFFFF',
      dark: true,
      followers: 0,
      following: 0,
    });
    // Ines's six photos arrive split: one as the main image, the other five in the gallery.
    expect([before.image, before.gallery.length]).toEqual(['seed-19.jpg', 5]);

    // The purchase has to come first: wearing a frame the user does not own answers 404.
    expect(
      (await ines.call('POST', '/api/v1/core/gifts/avatar-borders/me/purchases', { giftID: 203 })).status,
    ).toBe(200);
    expect((await ines.call('POST', '/api/v1/core/users/me/avatar-border', { giftID: 203 })).status).toBe(
      200,
    );
    expect((await ines.call('POST', '/api/v1/core/users/me/theme-background', { id: 2 })).status).toBe(200);
    expect((await pia.call('POST', '/api/v1/core/user/follow', { followUserID: String(INES) })).status).toBe(
      200,
    );

    const after = {
      frame: 'frame-flowers.png',
      wallpaper: 'wallpaper-2.jpg',
      textColour: '#1B3A5C',
      dark: false,
      followers: 1,
      following: 0,
    };
    expect(shown(await profileOf(ines))).toEqual(after);
    // Pia reads the same values as the owner; "following" stays 0 because Pia follows Ines, not
    // the reverse.
    expect(shown(await profileOf(pia, INES))).toEqual(after);
    expect((await profileOf(ines)).coin).toBe(20);
  });

  it('a user without photos or wallpaper reads as such', async () => {
    const omar = await backend.signedIn(96);
    const profile = await profileOf(omar);
    expect([profile.image, profile.gallery, profile.backgroundOfTheme, profile.biography]).toEqual([
      null,
      [],
      '',
      null,
    ]);
  });

  // Wallpaper 2 exists, but the route takes ids only as JSON numbers, so the text '2' is refused
  // like the unknown 99.
  it.each<[string, unknown]>([
    ['an unknown wallpaper', 99],
    ['a wallpaper id sent as text', '2'],
    ['no wallpaper id', undefined],
  ])('choosing %s is refused and the wallpaper stays', async (_name, id) => {
    const ines = await backend.signedIn(INES);
    const answer = await ines.call('POST', '/api/v1/core/users/me/theme-background', { id });
    expect(answer.status).toBe(404);
    expect((await profileOf(ines)).backgroundOfTheme).toBe('wallpaper-3.jpg');
  });
});
