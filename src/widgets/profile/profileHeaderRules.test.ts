/*
 * Checks the profile header's rules as plain functions, without rendering: colours, sizes, the
 * statistics' texts and the wallpaper's address. Most cases are table rows of input and expected
 * result. The statistics go through `profileStats` on a fixture user, so parsing, icon and tooltip
 * are tested together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { registerEnglishTexts } from '../../test/englishTexts';
import {
  avatarSize,
  headerColor,
  profileStats,
  statIconSize,
  wallpaperTextColor,
} from './profileHeaderRules';
import { profileFixture } from './profileFixture';
import { wallpaperAddress } from './wallpaperAddress';

beforeAll(() => {
  registerEnglishTexts();
});

describe('header colour', () => {
  // In the last row `80` is 128, and 128 / 255 rounds to 0.502; the other pairs are red, green and
  // blue. `0` passes because all-zero text is accepted before the length is looked at.
  it.each([
    ['no wallpaper, whatever the text colour', null, '#1a2b3c', '#FFFFFF'],
    ['an empty wallpaper name counts as none', '', '#1a2b3c', '#FFFFFF'],
    ['a wallpaper with its text colour', 'w.jpg', '#1a2b3c', '#1A2B3C'],
    ['a text colour without "#"', 'w.jpg', 'ffcc00', '#FFCC00'],
    ['"0" is opaque black, not transparent', 'w.jpg', '0', '#000000'],
    ['a wallpaper without a text colour', 'w.jpg', '', '#666666'],
    ['a text colour that names no colour', 'w.jpg', 'zz12', '#666666'],
    ['three digits are not read as a transparent colour', 'w.jpg', '#fff', '#666666'],
    ['eight digits carry their opacity in front', 'w.jpg', '80FF0000', 'rgba(255, 0, 0, 0.502)'],
  ])('%s', (_name, backgroundOfTheme, bgTxtColor, expected) => {
    expect(headerColor({ backgroundOfTheme, bgTxtColor })).toBe(expected);
  });

  it('reads the text colour in either case, with or without "#"', () => {
    expect(wallpaperTextColor(' #A1b2C3 ')).toBe('#A1B2C3');
  });
});

describe('sizes', () => {
  // The height counts up to 800, and 800 / 3 / 2.2 is about 121, so the cap of 100 decides the
  // first two rows. A height of 600 gives about 90.9.
  it.each([
    [844, 100],
    [1400, 100],
    [600, 600 / 3 / 2.2],
    [400, 400 / 3 / 2.2],
  ])('a %i px tall screen gives a %f px avatar', (height, size) => {
    expect(avatarSize(height)).toBeCloseTo(size, 5);
  });

  // An eighth of 320 is 40, cut to 30; an eighth of 200 is 25, below the cap.
  it.each([
    [320, 30],
    [200, 25],
  ])('a %i px statistics row has %i px icons', (width, size) => {
    expect(statIconSize(width)).toBe(size);
  });
});

describe('statistics', () => {
  // The miles text is passed in ready-made and comes back unchanged.
  const stat = (fields: Record<string, unknown>, kind: string) =>
    profileStats(profileFixture(fields), '1.5 k').find((s) => s.kind === kind);

  // The rank is the score's whole part, so 4.7 gets the fourth star. Text that is no number ranks
  // as 0, yet is still displayed as it came.
  it.each([
    ['4.7', 'assets/icons/star4.png', 'user.vote.s4_title'],
    ['5', 'assets/icons/star5.png', 'user.vote.s5_title'],
    ['0.9', 'assets/icons/star_v1.png', 'user.vote.s0_title'],
    ['not a number', 'assets/icons/star_v1.png', 'user.vote.s0_title'],
  ])('chat score %s: icon %s and the title of its rank', (average, icon, titleKey) => {
    const score = stat({ average }, 'score');
    expect(score?.icon).toBe(icon);
    expect(score?.value).toBe(average);
    const explanation = translateMap('user.tool_tips.chat_score').split('*')[0];
    expect(score?.tooltip).toBe(`${explanation}\n${translateMap(titleKey)}`);
  });

  it('the score tooltip stops its explanation at the first "*"', () => {
    expect(stat({ average: '3.1' }, 'score')?.tooltip).not.toContain('*');
  });

  // Digits sent as text count like numbers; a missing or non-numeric count gives an empty label,
  // not a zero.
  it.each([
    ['views', { numberOfProfileViewers: '12345' }, '12.3 k'],
    ['views', { numberOfProfileViewers: '999' }, '999'],
    ['views', { numberOfProfileViewers: null }, ''],
    ['views', { numberOfProfileViewers: 'lots' }, ''],
    ['followers', { follower: 2500000 }, '2.50 M'],
    ['followers', { follower: null }, ''],
    ['miles', {}, '1.5 k'],
  ])('%s of %o read %s', (kind, fields, value) => {
    expect(stat(fields, kind)?.value).toBe(value);
  });
});

describe('wallpaper address', () => {
  it.each([
    ['wallpaper-1.jpg', '/api/v1/core/themes/backgrounds/wallpaper-1.jpg'],
    ['a b/../c?.jpg', '/api/v1/core/themes/backgrounds/a%20b%2F..%2Fc%3F.jpg'],
  ])('%s is one segment of the backgrounds folder', (name, path) => {
    // The dots and question marks are escaped to match literally, and only the end is anchored, so
    // the host in front may vary.
    expect(wallpaperAddress(name)).toMatch(new RegExp(`${path.replace(/[?.]/g, '\\$&')}$`));
  });

  // Percent-encoding leaves dots unchanged, so `.` and `..` would resolve to the folder itself or
  // its parent.
  it.each([[''], ['.'], ['..'], [null], [undefined]])('%o names no picture', (name) => {
    expect(wallpaperAddress(name)).toBeUndefined();
  });
});
