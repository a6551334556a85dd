import { config } from '../../../config';

const APP_AUDIOS = '/api/v1/core/app/audios/';

/**
 * The server's copy of a voice message, its file name kept one percent-encoded path segment so
 * a name the partner sent cannot reach any other path of the host. A name of one or two dots
 * would climb out of the folder and an empty one would name the folder itself: those give none.
 */
export function voiceAddress(fileName: string | null | undefined): string | undefined {
  const name = fileName ?? '';
  if (name === '' || name === '.' || name === '..') return undefined;
  return `${config.backendBase}${APP_AUDIOS}${encodeURIComponent(name)}`;
}

/**
 * What a downloaded voice message is kept under: a name made from the server's id of the message,
 * never from the file name, which the partner chose. Without an id the cache keys it itself.
 */
export function voiceCacheKey(savedMessageID: string | null | undefined): string | undefined {
  return savedMessageID ? `voice-${savedMessageID}` : undefined;
}

/** "0:00" before the first position report, else hours, minutes and seconds ("0:00:07"). */
export function voicePositionText(positionMs: number | null): string {
  if (positionMs === null) return '0:00';
  const total = Math.floor(Math.max(0, positionMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}
