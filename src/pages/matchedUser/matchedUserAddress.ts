import { config } from '../../config';
import { removeParentheses } from '../../extensions/stringNullExtension';
import type { MatchUserModel } from '../../models/match/matchUserModel';

/** What fills the top of the card: the country's photo, its flag, or the world picture. */
export type CountryPicture =
  { kind: 'photo'; src: string } | { kind: 'flag'; src: string } | { kind: 'world'; src: string };

export const WORLD_PICTURE = 'assets/flags/world.png';
const COUNTRY_PHOTOS = '/documents/w/country/';

/**
 * The photo's name is one path segment of the document store: it is encoded whole, and the two
 * names a browser would resolve to a parent folder count as no photo.
 */
export function countryPhotoAddress(url: string | null | undefined): string | null {
  if (url == null || url === '' || url === '.' || url === '..') return null;
  return `${config.backendBase}${COUNTRY_PHOTOS}${encodeURIComponent(url)}`;
}

/** A flag file exists only for two-letter codes; anything else must not become a path. */
export function flagAddress(iso2: string | null | undefined): string | null {
  if (iso2 == null || !/^[A-Za-z]{2}$/.test(iso2)) return null;
  return `assets/flags/${iso2.toLowerCase()}.svg`;
}

export function countryPicture(user: MatchUserModel, { skipPhoto = false } = {}): CountryPicture {
  const photo = skipPhoto ? null : countryPhotoAddress(user.countryPhoto?.url);
  if (photo !== null) return { kind: 'photo', src: photo };
  const flag = flagAddress(user.countryISO2);
  if (flag !== null) return { kind: 'flag', src: flag };
  return { kind: 'world', src: WORLD_PICTURE };
}

/** The clock part of "info"."localtime": the text after the date. */
export function localClock(localtime: string | null | undefined): string | null {
  const parts = (localtime ?? '').trim().split(/\s+/);
  const last = parts[parts.length - 1] ?? '';
  return last === '' ? null : last;
}

/**
 * The weather icon is a protocol-relative address on the weather service's host. Only that form
 * becomes an address; it is shown by an `<img>`, so the session's bearer never goes with it.
 */
export function weatherIconAddress(icon: string | null | undefined): string | null {
  if (icon == null || !/^\/\/[^/\s]+\/\S*$/.test(icon)) return null;
  return `https:${icon}`;
}

/** The name with its first letter in capitals, or "No Name". */
export function shownName(name: string | null | undefined): string {
  if (name == null || name === '') return 'No Name';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The first word of the language's name, without its brackets. */
export function shownLanguage(speakingLanguage: string): string {
  return removeParentheses(speakingLanguage.trim().split(/\s+/)[0] ?? '');
}

/** The side of one similar user's square in a box `width` wide inside. */
export function similarUserSide(width: number): number {
  return Math.min(120, Math.max(64, Math.floor(0.2 * width)));
}
