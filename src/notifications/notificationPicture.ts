import type { AxiosInstance } from 'axios';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { debugPrint } from '../utils/debugPrint';
import { sizeLimitedGet } from '../utils/sizeLimitedGet';
import { smallPhotoAddress } from '../widgets/user/userImageAddress';

/**
 * The largest picture downloaded for a notification's icon. The sender's small photo is a few
 * kilobytes; the picture is held in memory and handed on as a data: address, so a larger body
 * is refused rather than read.
 */
export const NOTIFICATION_PICTURE_MAX_BYTES = 1024 * 1024;

let client: AxiosInstance | undefined;

/** A plain client: no bearer token and none of the REST client's rules; a picture is public. */
function plainClient(): AxiosInstance {
  client ??= MyHttpOverrides.createHttpClient();
  return client;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large picture never overflows the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * Downloads the sender's small picture for a notification's large icon and gives a data: address
 * of the bytes. Each call keeps its own copy, so pictures of notifications posted close together
 * never overwrite one another. The name comes from the push and is one path segment of the
 * picture folder, never more; a name that cannot be one, a reply without a body, a picture over
 * the size limit, or any failure gives null.
 */
export async function downloadNotificationPicture(image: string): Promise<string | null> {
  const address = smallPhotoAddress(image);
  if (address === undefined) return null;
  try {
    const reply = await sizeLimitedGet(plainClient(), address, {
      maxBytes: NOTIFICATION_PICTURE_MAX_BYTES,
      validateStatus: (status) => status === 200,
    });
    const bytes = new Uint8Array(reply.data);
    if (bytes.length === 0) return null;
    const declared = String(reply.headers['content-type'] ?? '')
      .split(';', 1)[0]!
      .trim()
      .toLowerCase();
    const type = /^image\/[a-z0-9.+-]+$/.test(declared) ? declared : 'image/jpeg';
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch (error) {
    debugPrint('notification picture', error instanceof Error ? error.message : error);
    return null;
  }
}
