/*
 * Turns one user of a parsed match reply into a record, and writes part of that record back as a
 * plain object. Reading goes key by key through typed readers, with nested records handed to their
 * own models, and the constructor then lays the results over the field defaults. A wrong type in
 * any key that is read throws before the record is built, so a half-read user never comes out. The
 * fields stay mutable, and writing uses the values they hold at that moment.
 */
import {
  jsonObject,
  JsonShapeError,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  parseDecimal,
  type Json,
} from '../../utils/json';
import { InterestingItemModel } from '../settings/interestingItemModel';
import { CountryInfoModel } from './countryInfoModel';
import { CountryPhoto } from './countryPhoto';
import { MatchModel } from './matchModel';

/** The rating sent as decimal text, floored; a missing or empty text is 0. */
function flooredAverage(json: Json): number {
  const text = optText(json, 'average');
  // Blank text is settled before parsing, because a null from the parser below means garbled text
  // and must throw.
  if (text === null || text.trim() === '') return 0;
  const value = parseDecimal(text);
  if (value === null) throw new JsonShapeError('average', 'is not a decimal number as text');
  // "4.6" becomes 4 and "0.2" becomes 0.
  return Math.floor(value);
}

/** The user a match search found, with where and how similar they are. */
export class MatchUserModel {
  id: string | null = null;
  name: string | null = null;
  /** The photo's path in the document store. */
  image: string | null = null;
  /** The time zone of the user's place. */
  zoneName: string | null = null;
  prominentPerson: boolean | null = null;
  /** "M", "F" or "N". */
  gender: string | null = null;
  /**
   * Whole years when read from JSON: 29.5 and "29" are both refused.
   */
  age: number | null = null;
  lang = 'en_US';
  biography: string | null = null;
  /** The purpose of use, as text. */
  whyUseItem: string | null = null;
  /**
   * A reply with the key missing or null also gives 1.
   */
  authority = 1;
  lat: number | null = null;
  lng: number | null = null;
  countryPhoto: CountryPhoto | null = null;
  /** The user's point on the world map picture. */
  locationX: number | null = null;
  /**
   * May be fractional, such as 1105.5.
   */
  locationY: number | null = null;
  countryStoreID: number | null = null;
  /** Two-letter country code. */
  countryISO2: string | null = null;
  countryName: string | null = null;
  /**
   * Stays the text that was sent, so "12.5" is written back unchanged.
   */
  milesEarned: string | null = null;
  average = 0;
  speakingLanguage = '';
  /** The line the match screen shows briefly. */
  intro: string | null = null;
  speakingLanguageID: number | null = null;
  /** The avatar frame; empty for none. */
  usrAvatarBorder = '';
  match: MatchModel | null = null;
  info: CountryInfoModel | null = null;
  /**
   * The initialiser runs for each new instance, so users without interests don't share one array.
   */
  interests: InterestingItemModel[] = [];

  constructor(init: Partial<MatchUserModel> = {}) {
    // Runs after the field initialisers, so keys left out of `init` keep their defaults. A key
    // that is present wins even when its value is null or undefined.
    Object.assign(this, init);
  }

  /**
   * Takes no `this`, so it can be passed on as a plain function, the way the nested models'
   * readers are passed below.
   */
  static fromJson(this: void, json: unknown): MatchUserModel {
    const record = jsonObject(json);
    // Every key is given here, so the initialisers above never show through. That is why the
    // non-null defaults are repeated with ??, and the two places must agree, for example on
    // "en_US" and 1.
    return new MatchUserModel({
      id: optText(record, 'id'),
      name: optText(record, 'name'),
      image: optText(record, 'image'),
      zoneName: optText(record, 'zoneName'),
      prominentPerson: optBool(record, 'prominentPerson'),
      gender: optText(record, 'gender'),
      age: optInt(record, 'age'),
      lang: optText(record, 'lang') ?? 'en_US',
      biography: optText(record, 'biography'),
      whyUseItem: optText(record, 'whyUseItem'),
      authority: optInt(record, 'authority') ?? 1,
      lat: optNumber(record, 'lat'),
      lng: optNumber(record, 'lng'),
      countryPhoto: optObject(record, 'countryPhoto', CountryPhoto.fromJson),
      locationX: optNumber(record, 'locationX'),
      locationY: optNumber(record, 'locationY'),
      countryStoreID: optInt(record, 'countryStoreID'),
      countryISO2: optText(record, 'countryISO2'),
      countryName: optText(record, 'countryName'),
      milesEarned: optText(record, 'milesEarned'),
      average: flooredAverage(record),
      speakingLanguage: optText(record, 'speakingLanguage') ?? '',
      intro: optText(record, 'intro'),
      speakingLanguageID: optInt(record, 'speakingLanguageID'),
      usrAvatarBorder: optText(record, 'usrAvatarBorder') ?? '',
      match: optObject(record, 'match', MatchModel.fromJson),
      info: optObject(record, 'info', CountryInfoModel.fromJson),
      interests: optList(record, 'interests', InterestingItemModel.fromJson) ?? [],
    });
  }

  /**
   * Writes fewer fields than are read: the language, average, map point, info and interests are
   * among those left out, so reading the result again gives their defaults. The order of the
   * literal is the key order of the JSON text, which the tests pin.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      prominentPerson: this.prominentPerson,
      gender: this.gender,
      age: this.age,
      zoneName: this.zoneName,
      authority: this.authority,
      lat: this.lat,
      lng: this.lng,
      countryStoreID: this.countryStoreID,
      countryISO2: this.countryISO2,
      countryName: this.countryName,
      milesEarned: this.milesEarned,
      match: this.match?.toJson() ?? null,
    };
  }
}
