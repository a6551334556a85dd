import { Capacitor } from '@capacitor/core';
import { config } from '../../config';

/** The picture shown for a photo that cannot be loaded, and for a missing one where no gender applies. */
export const EMPTY_PHOTO = 'assets/user_icons/empty_img_sqr.png';

/** Small photos for avatars in lists; the store keeps them at 90 by 160 at most. */
const SMALL_PHOTOS = '/documents/r/user/90-160/';
/** Medium photos for the portraits. */
const MEDIUM_PHOTOS = '/documents/r/user/360-640/';
/** Pictures of the gift catalogue, which also holds the bought avatar frames. */
const GIFT_SOURCES = '/api/v1/core/gifts/source/';

/**
 * `name` as one percent-encoded path segment under `folder` of the backend, so a name the server
 * gave cannot reach any other path of the host. A name of one or two dots would climb out of the
 * folder (URLs resolve them even when written "%2E"), and an empty one would name the folder
 * itself: such names give no address.
 */
function underFolder(folder: string, name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return undefined;
  return `${config.backendBase}${folder}${encodeURIComponent(name)}`;
}

/** The small photo of a document name; undefined when the name names no picture. */
export function smallPhotoAddress(name: string): string | undefined {
  return underFolder(SMALL_PHOTOS, name);
}

/** The medium photo of a document name; undefined when the name names no picture. */
export function mediumPhotoAddress(name: string): string | undefined {
  return underFolder(MEDIUM_PHOTOS, name);
}

/** The gift-catalogue picture of a frame's source name; undefined when the name names no picture. */
export function giftSourceAddress(name: string): string | undefined {
  return underFolder(GIFT_SOURCES, name);
}

/**
 * A file on the device that an image element can load: blob and data addresses (a photo just
 * picked in the browser) are used as they are; a file path of the phone goes through the native
 * shell's file server.
 */
export function localFileAddress(path: string): string {
  return /^(blob:|data:)/i.test(path) ? path : Capacitor.convertFileSrc(path);
}

/**
 * Pictures and animations shipped with the app live under "assets/". A frame path is checked
 * against that shape (plain names, no "." or ".." segment, no scheme, no query), so a frame name
 * that came from elsewhere can never load a file from outside the asset tree.
 */
const SHIPPED_ASSET = /^assets(?:\/(?!\.{1,2}(?:\/|$))[A-Za-z0-9_.-]+)+$/;

export function isShippedAsset(path: string): boolean {
  return SHIPPED_ASSET.test(path);
}
