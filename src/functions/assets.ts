import { config } from '../config';
import type { ZonedTime } from './dates';

/** The conversation background for the partner's time of day; an empty one when it is unknown. */
export function getMessageBackgroundImage(time: ZonedTime | null | undefined): string {
  if (!time) return 'assets/chat_back/empty.webp';
  const { hour } = time;
  if (hour >= 7 && hour <= 11) return 'assets/chat_back/morning.webp';
  if (hour >= 12 && hour <= 17) return 'assets/chat_back/afternoon.webp';
  if (hour >= 18 && hour <= 22) return 'assets/chat_back/evening.webp';
  return 'assets/chat_back/night.webp';
}

/** The star of rank 1 to 5; the plain star for any other number. */
export function voteRankImage(rank: number): string {
  return Number.isInteger(rank) && rank >= 1 && rank <= 5
    ? `assets/icons/star${rank}.png`
    : 'assets/icons/star_v1.png';
}

/** The placeholder portrait of a gender code. */
export function genderImage(gender: string | null | undefined): string {
  if (gender === 'F') return 'assets/user_icons/ic_unknown1.png';
  if (gender === 'M') return 'assets/user_icons/ic_unknown2.png';
  return 'assets/user_icons/ic_unknown3.png';
}

/** The match picture of a gender code; the empty square for anything else. */
export function genderAssetImageUrl(gender: string | null | undefined): string {
  if (gender === 'F') return 'assets/icons/match_woman.png';
  if (gender === 'M') return 'assets/icons/match_man.png';
  return 'assets/user_icons/empty_img_sqr.png';
}

/**
 * One path segment: percent-encoded. A name of one or two dots would climb out of the folder (also
 * when written "%2E", which URLs decode first), so it names no picture.
 */
function pathSegment(name: string): string {
  return name === '.' || name === '..' ? '' : encodeURIComponent(name);
}

/**
 * The address of a user picture in a size folder of the document store ("900-1600" large, "90-160"
 * small). The image name comes from the server and stays one path segment, so it cannot reach
 * another path of the host; the sizes are our own constants and must be digits.
 */
export function convertImageSize(image: string, height: string, width: string): string {
  if (!/^\d+$/.test(height) || !/^\d+$/.test(width)) {
    throw new RangeError(`convertImageSize: sizes must be digits, got ${width}x${height}`);
  }
  return `${config.backendBase}/documents/user/${width}-${height}/${pathSegment(image)}`;
}
