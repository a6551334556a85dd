import { config } from '../../../config';
import { localFileSrc } from '../../images/imageAddress';

/** Where the pictures of image messages live on the backend. */
export const MESSAGE_PICTURES = '/api/v1/core/app/images/';
/** Where the sticker animations live on the backend. */
const STICKERS = '/documents/w/silo/emojis/';

/**
 * `name` as one percent-encoded path segment under `folder` of the backend. The name comes from
 * the partner's message, so it must not reach any other path of the host: "/", "?" and "#" are
 * encoded, and a name of one or two dots (which URLs resolve even when written "%2E") or an
 * empty one names no file at all.
 */
function underFolder(folder: string, name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return undefined;
  return `${config.backendBase}${folder}${encodeURIComponent(name)}`;
}

/**
 * The picture of an image message: the file on the device while the user's own picture is being
 * sent, else the backend's copy. Undefined when the name cannot name a picture.
 */
export function messagePictureAddress(message: string, isFile: boolean): string | undefined {
  if (isFile) return message === '' ? undefined : localFileSrc(message);
  return underFolder(MESSAGE_PICTURES, message);
}

/** The animation file of a sticker, always the backend's; undefined when the name names none. */
export function stickerAddress(name: string): string | undefined {
  return underFolder(STICKERS, name);
}

/** A time as "HH:mm" in this device's zone. */
export function hourMinute(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
