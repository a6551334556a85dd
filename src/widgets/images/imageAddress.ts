import { Capacitor } from '@capacitor/core';
import { config } from '../../config';

export const EMPTY_IMAGE = 'assets/user_icons/empty_img_sqr.png';

/** What a viewer shows: a bundled picture, a file on the device, or a picture from the backend. */
export type ViewerPicture =
  { kind: 'asset'; src: string } | { kind: 'file'; src: string } | { kind: 'network'; src: string };

const APP_IMAGES = '/api/v1/core/app/images/';
const LARGE_DOCUMENTS = '/documents/r/user/900-1600/';
const GALLERY_IMAGES = '/api/v1/silo/gallery/image/';

/**
 * Percent-encodes one path segment of a name the server gave. A segment of one or two dots (also
 * written "%2E", which URLs decode first) would climb out of the folder, and an empty one would
 * change the path's shape, so such a name names no picture.
 */
function segment(name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return undefined;
  return encodeURIComponent(name);
}

/** `name` as one segment under `folder` of the backend; undefined when it names no picture. */
function underFolder(folder: string, name: string): string | undefined {
  const encoded = segment(name);
  return encoded === undefined ? undefined : `${config.backendBase}${folder}${encoded}`;
}

/**
 * A gallery photo is named "<source>/<image>": each part stays one segment, so the name cannot
 * reach any other path of the host.
 */
function galleryAddress(name: string): string | undefined {
  const parts = name.split('/').map(segment);
  if (parts.some((part) => part === undefined)) return undefined;
  return `${config.backendBase}${GALLERY_IMAGES}${parts.join('/')}`;
}

/**
 * The address an image element can load a device file from. Blob, data and web addresses are used
 * as they are; a file path of the phone goes through the native shell's file server.
 */
export function localFileSrc(path: string): string {
  return /^(blob:|data:|https?:)/i.test(path) ? path : Capacitor.convertFileSrc(path);
}

function network(src: string | undefined): ViewerPicture {
  return src === undefined ? { kind: 'asset', src: EMPTY_IMAGE } : { kind: 'network', src };
}

/** The picture of `ShowImageDialog`: a chat or answer image from the document store, or an app image. */
export function showImagePicture(
  image: string | null | undefined,
  isAppImage: boolean,
  isFile: boolean,
): ViewerPicture {
  if (!image) return { kind: 'asset', src: EMPTY_IMAGE };
  if (isFile) return { kind: 'file', src: localFileSrc(image) };
  return network(underFolder(isAppImage ? APP_IMAGES : LARGE_DOCUMENTS, image));
}

/** The picture of `ShowUserProfileImage`: a gallery photo, or the profile photo in the document store. */
export function profileImagePicture(
  image: string | null | undefined,
  isFile: boolean,
  isGallery: boolean,
): ViewerPicture {
  if (!image) return { kind: 'asset', src: EMPTY_IMAGE };
  if (isFile) return { kind: 'file', src: localFileSrc(image) };
  return network(isGallery ? galleryAddress(image) : underFolder(LARGE_DOCUMENTS, image));
}
