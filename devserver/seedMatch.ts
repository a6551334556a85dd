/**
 * The match search's candidates: where they are (a map point on the 5000 × 3000 world picture),
 * their country's photo and weather, and the profile their accounts start with. The accounts
 * themselves are in seed.ts; the profile values (age to zone) seed them (users.ts), and from then
 * on the search reads the account, so a candidate who edits their profile is found by the new values.
 */

import { CONTINENTS } from './seedMatchFilters';

/** The id of a continent of the destination filter, by its English name. */
function continentId(name: string): number {
  const continent = CONTINENTS.find((entry) => entry.en === name);
  if (!continent) throw new Error(`No continent named ${name}`);
  return continent.id;
}

export const MAP_WIDTH = 5000;
export const MAP_HEIGHT = 3000;

export interface MatchCandidate {
  userId: number;
  age: number;
  biography: string;
  /** A purpose-of-use id of the profile catalogue. */
  whyUseItemId: number;
  /** A language id of the language list. */
  speakingLanguageId: number;
  continentId: number;
  countryISO2: string;
  countryName: string;
  countryStoreID: number;
  zoneName: string;
  lat: number;
  lng: number;
  intro: string;
  /** The rating others gave, as decimal text. */
  average: string;
  milesEarned: string;
  interestIds: number[];
  /** The photo's "url" is a file name of the backend's country photos (see countryPhotos.ts). */
  countryPhoto: { content: string; url: string };
  /** The weather at the place now; the local time is the zone's clock when asked. */
  weather: { text: string; tempC: number; humidity: number };
}

/** The point of a place on the world picture (an equirectangular map, north up). */
export function mapPoint(lat: number, lng: number): { locationX: number; locationY: number } {
  return {
    locationX: Math.round(((lng + 180) / 360) * MAP_WIDTH * 10) / 10,
    locationY: Math.round(((90 - lat) / 180) * MAP_HEIGHT * 10) / 10,
  };
}

export const MATCH_CANDIDATES: readonly MatchCandidate[] = [
  {
    userId: 10,
    age: 26,
    biography: 'Tea ceremonies and night trains.',
    whyUseItemId: 4,
    speakingLanguageId: 1,
    continentId: continentId('Asia'),
    countryISO2: 'JP',
    countryName: 'Japan',
    countryStoreID: 81,
    zoneName: 'Asia/Tokyo',
    lat: 35.68,
    lng: 139.69,
    intro: 'Konnichiwa from Tokyo!',
    average: '4.6',
    milesEarned: '3120.4',
    interestIds: [1, 7, 9],
    countryPhoto: { content: 'Shibuya crossing at dusk', url: 'jp.jpg' },
    weather: { text: 'Clear', tempC: 17.5, humidity: 58 },
  },
  {
    userId: 11,
    age: 33,
    biography: 'Football on the beach, every Sunday.',
    whyUseItemId: 1,
    speakingLanguageId: 8,
    continentId: continentId('South America'),
    countryISO2: 'BR',
    countryName: 'Brazil',
    countryStoreID: 55,
    zoneName: 'America/Sao_Paulo',
    lat: -22.91,
    lng: -43.17,
    intro: 'Olá! Tell me about your city.',
    average: '3.9',
    milesEarned: '840',
    interestIds: [2, 3],
    countryPhoto: { content: 'Sugarloaf Mountain', url: 'br.jpg' },
    weather: { text: 'Partly cloudy', tempC: 27, humidity: 74 },
  },
  {
    userId: 12,
    age: 29,
    biography: 'Writer, runner, reader.',
    whyUseItemId: 2,
    speakingLanguageId: 1,
    continentId: continentId('Africa'),
    countryISO2: 'NG',
    countryName: 'Nigeria',
    countryStoreID: 234,
    zoneName: 'Africa/Lagos',
    lat: 6.52,
    lng: 3.38,
    intro: 'Looking for book recommendations.',
    average: '',
    milesEarned: '15.2',
    interestIds: [1, 5],
    countryPhoto: { content: 'Lekki Conservation Centre', url: 'ng.jpg' },
    weather: { text: 'Sunny', tempC: 31.2, humidity: 80 },
  },
  {
    userId: 13,
    age: 41,
    biography: 'Sailing and smoked fish.',
    whyUseItemId: 3,
    speakingLanguageId: 3,
    continentId: continentId('Europe'),
    countryISO2: 'SE',
    countryName: 'Sweden',
    countryStoreID: 46,
    zoneName: 'Europe/Stockholm',
    lat: 59.33,
    lng: 18.07,
    intro: 'Hej! Anyone up for a language swap?',
    average: '4.2',
    milesEarned: '2200',
    interestIds: [2, 10],
    countryPhoto: { content: 'Gamla stan', url: 'se.jpg' },
    weather: { text: 'Light snow', tempC: -3, humidity: 88 },
  },
  {
    userId: 14,
    age: 22,
    biography: 'Film student with too many cameras.',
    whyUseItemId: 1,
    speakingLanguageId: 5,
    continentId: continentId('North America'),
    countryISO2: 'CA',
    countryName: 'Canada',
    countryStoreID: 1,
    zoneName: 'America/Montreal',
    lat: 45.5,
    lng: -73.57,
    intro: 'Bonjour from Montréal.',
    average: '4.95',
    milesEarned: '610.75',
    interestIds: [4, 7],
    countryPhoto: { content: 'Old Montréal in winter', url: 'ca.jpg' },
    weather: { text: 'Overcast', tempC: -8.4, humidity: 70 },
  },
  {
    userId: 15,
    age: 36,
    biography: 'Surfing before work.',
    whyUseItemId: 2,
    speakingLanguageId: 1,
    continentId: continentId('Oceania'),
    countryISO2: 'AU',
    countryName: 'Australia',
    countryStoreID: 61,
    zoneName: 'Australia/Sydney',
    lat: -33.87,
    lng: 151.21,
    intro: 'G’day! What time is it where you are?',
    average: '3.1',
    milesEarned: '5400.5',
    interestIds: [3, 8, 10],
    countryPhoto: { content: 'Bondi Beach', url: 'au.jpg' },
    weather: { text: 'Clear', tempC: 22, humidity: 65 },
  },
];
