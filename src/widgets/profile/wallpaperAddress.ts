import { config } from '../../config';

const BACKGROUNDS = '/api/v1/core/themes/backgrounds/';

/**
 * The wallpaper picture of an image name the server gave, as one percent-encoded path segment of
 * the backgrounds folder, so it cannot reach any other path of the host. An empty name, or one of
 * one or two dots (which URLs resolve even when written "%2E"), names no picture.
 */
export function wallpaperAddress(name: string | null | undefined): string | undefined {
  if (!name || name === '.' || name === '..') return undefined;
  return `${config.backendBase}${BACKGROUNDS}${encodeURIComponent(name)}`;
}
