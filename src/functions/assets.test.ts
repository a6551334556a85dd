/*
 * Checks the functions that turn a time, a rank, a gender code or an image name into a picture
 * path. Tables hold values on both sides of each hour and rank limit, so shifting a comparison by
 * one fails a row. Backgrounds are also tested through convertFromZoneToTime under a fixed clock,
 * which ties the two modules together. Expected picture addresses are built from
 * config.backendBase, so they follow the configured host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import {
  convertImageSize,
  genderAssetImageUrl,
  genderImage,
  getMessageBackgroundImage,
  voteRankImage,
} from './assets';
import { convertFromZoneToTime, type ZonedTime } from './dates';

/**
 * Only the hour affects the background; the other fields just complete the type.
 */
const at = (hour: number, minute: number): ZonedTime => ({
  year: 2024,
  month: 1,
  day: 10,
  hour,
  minute,
  second: 0,
  zone: 'Europe/Istanbul',
});

describe('getMessageBackgroundImage', () => {
  // Night has no range of its own: it is what remains after the other three, which is why 23:00
  // and 06:59 both give it.
  it.each([
    [at(22, 59), 'assets/chat_back/evening.webp'],
    [at(23, 0), 'assets/chat_back/night.webp'],
    [at(0, 0), 'assets/chat_back/night.webp'],
    [at(6, 59), 'assets/chat_back/night.webp'],
    [at(7, 0), 'assets/chat_back/morning.webp'],
    [at(11, 59), 'assets/chat_back/morning.webp'],
    [at(12, 0), 'assets/chat_back/afternoon.webp'],
    [at(17, 59), 'assets/chat_back/afternoon.webp'],
    [at(18, 0), 'assets/chat_back/evening.webp'],
    [undefined, 'assets/chat_back/empty.webp'],
  ])('%j gives %s', (time, expected) => {
    expect(getMessageBackgroundImage(time)).toBe(expected);
  });

  // Puts the real clock back even when a test fails halfway, so a frozen time cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("follows the hour in the partner's zone, not in ours", () => {
    vi.useFakeTimers();
    // 20:00 UTC in January is 23:00 in Istanbul, which is night, and 15:00 in New York, which is
    // afternoon.
    vi.setSystemTime(Date.UTC(2024, 0, 10, 20, 0));
    expect(getMessageBackgroundImage(convertFromZoneToTime('Europe/Istanbul'))).toBe(
      'assets/chat_back/night.webp',
    );
    expect(getMessageBackgroundImage(convertFromZoneToTime('America/New_York'))).toBe(
      'assets/chat_back/afternoon.webp',
    );
    expect(getMessageBackgroundImage(convertFromZoneToTime('Nowhere/Else'))).toBe(
      'assets/chat_back/empty.webp',
    );
  });
});

describe('voteRankImage', () => {
  it.each([
    [1, 'assets/icons/star1.png'],
    [5, 'assets/icons/star5.png'],
    [0, 'assets/icons/star_v1.png'],
    [6, 'assets/icons/star_v1.png'],
    [-1, 'assets/icons/star_v1.png'],
  ])('%i gives %s', (rank, expected) => {
    expect(voteRankImage(rank)).toBe(expected);
  });
});

describe('gender pictures', () => {
  // Codes are matched by exact case, so "f" gets the same fallback as "N" and null.
  it.each([
    ['F', 'assets/user_icons/ic_unknown1.png', 'assets/icons/match_woman.png'],
    ['M', 'assets/user_icons/ic_unknown2.png', 'assets/icons/match_man.png'],
    ['N', 'assets/user_icons/ic_unknown3.png', 'assets/user_icons/empty_img_sqr.png'],
    ['f', 'assets/user_icons/ic_unknown3.png', 'assets/user_icons/empty_img_sqr.png'],
    [null, 'assets/user_icons/ic_unknown3.png', 'assets/user_icons/empty_img_sqr.png'],
  ])('%j', (gender, portrait, match) => {
    expect(genderImage(gender)).toBe(portrait);
    expect(genderAssetImageUrl(gender)).toBe(match);
  });
});

describe('convertImageSize', () => {
  // The folder name puts width first, while convertImageSize takes height first: height 1600 and
  // width 900 give "900-1600".
  const folder = (size: string) => `${config.backendBase}/documents/user/${size}/`;

  // Percent-encoding turns a slash into %2F but leaves dots alone, so names of one or two dots
  // need their own rule and give the bare folder address.
  it.each([
    ['a large picture', 'abc123.jpg', '1600', '900', `${folder('900-1600')}abc123.jpg`],
    ['a small picture', 'abc123.jpg', '160', '90', `${folder('90-160')}abc123.jpg`],
    [
      'a name with a slash stays one segment',
      '../admin/x.jpg',
      '160',
      '90',
      `${folder('90-160')}..%2Fadmin%2Fx.jpg`,
    ],
    ['a name with query signs', 'a.jpg?x=1#y', '160', '90', `${folder('90-160')}a.jpg%3Fx%3D1%23y`],
    ['a name of two dots names no picture', '..', '160', '90', folder('90-160')],
    ['a name of one dot names no picture', '.', '160', '90', folder('90-160')],
  ])('%s', (_name, image, height, width, expected) => {
    const address = convertImageSize(image, height, width);
    expect(address).toBe(expected);
    // Parsing the address resolves dot segments as a browser would. A name of ".." left in place
    // would shorten the path to /documents/user/ and fail here.
    expect(new URL(address).pathname.startsWith(new URL(folder(`${width}-${height}`)).pathname)).toBe(true);
  });

  // Each row breaks the digits rule differently; "1e3" is a number to JavaScript but not a run of
  // digits.
  it.each([
    ['160/../../x', '90'],
    ['160', ''],
    ['1e3', '90'],
  ])('refuses the sizes %j x %j', (height, width) => {
    expect(() => convertImageSize('a.jpg', height, width)).toThrow(RangeError);
  });
});
