import { convertImageSize } from '../../functions/assets';

/** The stand-in for a user without a photo, at the size of a screen. */
export const EMPTY_WALL = 'assets/user_icons/empty_img_wall.png';
export const CALL_ICON = 'assets/icons/call_live_icon.png';

/** A user's photo in the large size folder, or the stand-in when there is none. */
export function wallPhoto(image: string | null | undefined): string {
  return image ? convertImageSize(image, '1600', '900') : EMPTY_WALL;
}
