/*
 * Checks how an image name and two flags become the picture a viewer loads, for the chat and app
 * image viewer and for the profile viewer. Names that could change the shape of the backend path
 * must end as the bundled empty picture or as harmless encoded text.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { EMPTY_IMAGE, profileImagePicture, showImagePicture, type ViewerPicture } from './imageAddress';

const base = config.backendBase;
const empty: ViewerPicture = { kind: 'asset', src: EMPTY_IMAGE };

describe('ShowImageDialog picture', () => {
  // The flags are isAppImage, then isFile; the local file row sets both, so isFile has to win.
  // Encoding turns a slash into %2F but leaves ".." as it is, which is why that name is refused
  // instead.
  it.each<[string, string | null, boolean, boolean, ViewerPicture]>([
    ['no image', null, false, false, empty],
    ['an empty local file', '', false, true, empty],
    [
      'a local file',
      'blob:http://localhost/1234',
      true,
      true,
      { kind: 'file', src: 'blob:http://localhost/1234' },
    ],
    [
      'an app image',
      'gift banner.png',
      true,
      false,
      { kind: 'network', src: `${base}/api/v1/core/app/images/gift%20banner.png` },
    ],
    [
      'a chat image',
      'a1.jpg',
      false,
      false,
      { kind: 'network', src: `${base}/documents/r/user/900-1600/a1.jpg` },
    ],
    [
      'a name with a slash',
      '../../core/users/me',
      false,
      false,
      { kind: 'network', src: `${base}/documents/r/user/900-1600/..%2F..%2Fcore%2Fusers%2Fme` },
    ],
    ['a name of two dots', '..', true, false, empty],
  ])('%s', (_name, image, isAppImage, isFile, expected) => {
    expect(showImagePicture(image, isAppImage, isFile)).toEqual(expected);
  });
});

describe('ShowUserProfileImage picture', () => {
  // The flags here are isFile, then isGallery. A gallery name is split at its slashes before
  // encoding, so one empty or ".." part rejects the whole name. Dots already written as %2E become
  // %252E and stay plain text.
  it.each<[string, string | null, boolean, boolean, ViewerPicture]>([
    ['no image', '', true, true, empty],
    [
      'a local file, also when it is a gallery photo',
      'blob:x/9',
      true,
      true,
      { kind: 'file', src: 'blob:x/9' },
    ],
    [
      'a gallery photo: source and name',
      '61f0/p 1.jpg',
      false,
      true,
      { kind: 'network', src: `${base}/api/v1/silo/gallery/image/61f0/p%201.jpg` },
    ],
    [
      'a profile photo',
      'me.jpg',
      false,
      false,
      { kind: 'network', src: `${base}/documents/r/user/900-1600/me.jpg` },
    ],
    ['a gallery name that climbs out', '61f0/../../../core', false, true, empty],
    ['a gallery name with an empty part', '/p.jpg', false, true, empty],
    [
      'a gallery name that climbs out, encoded',
      '%2E%2E/x',
      false,
      true,
      { kind: 'network', src: `${base}/api/v1/silo/gallery/image/%252E%252E/x` },
    ],
  ])('%s', (_name, image, isFile, isGallery, expected) => {
    expect(profileImagePicture(image, isFile, isGallery)).toEqual(expected);
  });
});
