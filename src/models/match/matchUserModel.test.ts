/*
 * Checks how a found user and a similar user are read from parsed JSON, and how the found user is
 * written back. The reading cases share one constant reply or build a small record in place, so
 * they need no set-up and no order. Refusals are matched by a piece of the error message that
 * holds the path of the offending field, so a renamed wire key or a changed path format breaks
 * them.
 */
import { describe, expect, it } from 'vitest';
import { MatchSimilarUserModel } from './matchSimilarUserModel';
import { MatchUserModel } from './matchUserModel';

/**
 * Some values are picked so that a conversion shows: the average "4.6" must come out as 4, and the
 * interest has an empty text so that its fallback "Music" must appear. The match record leaves out
 * its education keys, which are then expected as null.
 */
const FULL = {
  id: '12',
  name: 'Mira',
  image: 'u/12.jpg',
  zoneName: 'Asia/Tokyo',
  prominentPerson: true,
  gender: 'F',
  age: 29,
  lang: 'ja_JP',
  biography: 'Tea.',
  whyUseItem: 'Chatting',
  authority: 2,
  lat: 35,
  lng: 139.69,
  countryPhoto: { content: 'Tokyo at night', url: 'countries/jp.jpg' },
  locationX: 4410,
  locationY: 1105.5,
  countryStoreID: 81,
  countryISO2: 'JP',
  countryName: 'Japan',
  milesEarned: '12.5',
  average: '4.6',
  speakingLanguage: 'Japanese',
  intro: 'Hello from Tokyo',
  speakingLanguageID: 9,
  usrAvatarBorder: 'gold',
  match: { totalSimilarity: 70, totalDivider: 4, profileFillRate: 80, interestPer: '25.0', agePer: 90 },
  info: { localtime: '2024-05-01 21:00', text: 'Clear', icon: '//icons/113.png', tempC: 18, humidity: 60 },
  interests: [{ id: 1, unit: 1, textFallback: 'Music', text: '' }],
};

describe('MatchUserModel.fromJson', () => {
  it('reads every field of a full reply, the nested records included', () => {
    const user = MatchUserModel.fromJson(FULL);
    expect(user).toMatchObject({ id: '12', age: 29, lang: 'ja_JP', authority: 2, lat: 35, average: 4 });
    expect(user.countryPhoto).toEqual({ content: 'Tokyo at night', url: 'countries/jp.jpg' });
    expect([user.locationX, user.locationY, user.speakingLanguageID]).toEqual([4410, 1105.5, 9]);
    expect(user.info).toMatchObject({ text: 'Clear', tempC: 18, humidity: 60 });
    expect(user.match).toMatchObject({ totalSimilarity: 70, interestPer: '25.0', educationId: null });
    // An interest without a localised text shows its fallback.
    expect(user.interests.map((interest) => [interest.id, interest.text])).toEqual([[1, 'Music']]);
  });

  // The language, the authority, the average, the two texts and the interests have a non-null
  // default; the other fields listed fall back to null.
  it('gives the defaults for missing keys', () => {
    const user = MatchUserModel.fromJson({ id: '3' });
    expect(user).toMatchObject({
      lang: 'en_US',
      authority: 1,
      average: 0,
      speakingLanguage: '',
      usrAvatarBorder: '',
      interests: [],
      match: null,
      info: null,
      countryPhoto: null,
      age: null,
    });
  });

  // The empty text and null give 0 without being parsed. The others are parsed and cut down, so
  // "3.9" gives 3 where rounding would give 4.
  it.each([
    ['3.9', 3],
    ['4', 4],
    ['0.2', 0],
    ['', 0],
    [null, 0],
  ])('floors the average %j to %i', (average, expected) => {
    expect(MatchUserModel.fromJson({ average }).average).toBe(expected);
  });

  // Nothing is converted to fit: "29" is refused for a number and 12 for a text. The average fails
  // in two ways, 4.5 for not being text and "good" for not parsing. Nested paths join keys with a
  // dot and show list places from 0, as in "interests[1].id". The last row passes a list holding a
  // valid record.
  it.each([
    [{ id: 12 }, '"id"'],
    [{ age: '29' }, '"age"'],
    [{ age: 29.5 }, '"age"'],
    [{ lat: '35.1' }, '"lat"'],
    [{ average: 'good' }, '"average"'],
    [{ average: 4.5 }, '"average"'],
    [{ countryPhoto: { url: 7 } }, '"countryPhoto.url"'],
    [{ info: { humidity: '60' } }, '"info.humidity"'],
    [{ match: { totalSimilarity: '70' } }, '"match.totalSimilarity"'],
    [{ interests: [{ id: 1 }, { id: 'x' }] }, '"interests[1].id"'],
    [[FULL], 'not an object'],
  ])('refuses %j', (json, message) => {
    expect(() => MatchUserModel.fromJson(json)).toThrow(message);
  });

  it('writes its keys in the wire order, the similarity nested in its own order', () => {
    const json = MatchUserModel.fromJson(FULL).toJson();
    // Compared as a list because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'image',
      'prominentPerson',
      'gender',
      'age',
      'zoneName',
      'authority',
      'lat',
      'lng',
      'countryStoreID',
      'countryISO2',
      'countryName',
      'milesEarned',
      'match',
    ]);
    expect(Object.entries(json.match as object)).toEqual([
      ['totalSimilarity', 70],
      ['totalDivider', 4],
      ['profileFillRate', 80],
      ['interestPer', '25.0'],
      ['interests', null],
      ['educationId', null],
      ['educationPer', null],
      ['whyUseItemId', null],
      ['whyUseItemPer', null],
      ['agePer', 90],
    ]);
    // Without a match the key is still written, with null as its value.
    expect(MatchUserModel.fromJson({}).toJson().match).toBeNull();
  });
});

describe('MatchSimilarUserModel.fromJson', () => {
  it.each([
    [
      { id: '9', gender: 'M', image: 'u/9.jpg', avatarBorder: 'b' },
      { id: '9', gender: 'M', avatarBorder: 'b' },
    ],
    [{ id: '9' }, { id: '9', gender: 'N', image: null, avatarBorder: null }],
    [{ id: '9', gender: null }, { gender: 'N' }],
  ])('reads %j', (json, expected) => {
    // Only the keys named in the expected object are compared, so the last row can look at the
    // gender default alone.
    expect(MatchSimilarUserModel.fromJson(json)).toMatchObject(expected);
  });

  // it.each spreads an array row into arguments, hence the extra brackets around each input.
  it.each([[{ id: 9 }], [{ gender: 1 }], ['9']])('refuses %j', (json) => {
    expect(() => MatchSimilarUserModel.fromJson(json)).toThrow();
  });
});
