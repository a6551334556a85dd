/*
 * Pins down how a user detail reply becomes a UserModel holding a UserData, and how that record is
 * written back. Replies of the wrong shape must be refused with a message that names the faulty
 * field, while values such as numbers sent as text are converted. The UserData cases share a
 * helper that fills in the required field, so a table row shows just what it tests.
 */
import { describe, expect, it } from 'vitest';
import { MemberType } from '../../utils/enums';
import { Gallery } from './gallery';
import { UserData } from './userData';
import { UserModel } from './userModel';

/**
 * A profile without "authority" is refused, so the helper supplies it. `extra` is spread last, so
 * a case could still replace the 1.
 */
const read = (extra: Record<string, unknown>) => UserData.fromJson({ authority: 1, ...extra });

describe('UserModel.fromJson', () => {
  it('reads the profile under "data"', () => {
    const model = UserModel.fromJson({ status: 200, data: { authority: 2, id: 41, name: 'Ada' } });
    expect(model.status).toBe(200);
    expect(model.data).toMatchObject({ authority: 2, id: 41, name: 'Ada' });
  });

  // The last column is a part of the expected message, as toThrow with a string looks for a
  // substring. The gallery row expects the list index in the path, so a fault deep in the reply
  // can be located.
  it.each([
    ['without "authority"', { status: 200, data: { id: 41 } }, '"data.authority" is missing'],
    [
      'with "authority" as text',
      { status: 200, data: { authority: '1' } },
      '"data.authority" is not an integer',
    ],
    ['without "data"', { status: 200 }, '"data" is missing'],
    ['with "data" as a list', { status: 200, data: [] }, '"data" is not an object'],
    [
      'with a gallery entry of the wrong type',
      { data: { authority: 1, gallery: [{ image: 5 }] } },
      'gallery[0].image',
    ],
  ])('refuses a reply %s', (_name, json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });
});

describe('UserData.fromJson', () => {
  // Amounts sent as text become numbers, "150" to 150, and an empty one counts as 0. A distance of
  // 1500 reads "1.5 k", while 12 gets two decimals. An unreadable balance gives null, unlike an
  // unreadable "coin", which is refused.
  it.each([
    ['"biography" "null"', { biography: 'null' }, { biography: null }],
    ['an empty "biography"', { biography: '' }, { biography: '' }],
    ['"memberType" 998', { memberType: 998 }, { memberType: MemberType.notShowFace }],
    ['"memberType" 999', { memberType: 999 }, { memberType: MemberType.standard }],
    ['"memberType" 1', { memberType: 1 }, { memberType: MemberType.standard }],
    ['"earning" "150" and "coin" empty', { earning: '150', coin: '' }, { earning: 150, coin: 0 }],
    ['"distanceCovered" "1500"', { distanceCovered: '1500' }, { distanceCovered: '1.5 k' }],
    ['"distanceCovered" "12"', { distanceCovered: '12' }, { distanceCovered: '12.00' }],
    ['"balanceUSD" that is no number', { balanceUSD: 'n/a' }, { balanceUSD: null }],
    ['"balanceUSD" "2.75"', { balanceUSD: '2.75' }, { balanceUSD: 2.75 }],
    [
      'a record with only "authority"',
      {},
      {
        memberType: MemberType.standard,
        balanceUSD: null,
        earning: 0,
        coin: 0,
        giftCount: 0,
        lang: 'en_US',
        average: '0',
        age: '',
        whyUseItem: '',
        education: '',
        distanceCovered: '',
        usrAvatarBorder: '',
        hasInterest: false,
        isBgDark: false,
        imageIsLocalFile: false,
        gallery: [],
      },
    ],
  ])('reads %s', (_name, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it.each([
    ['"earning" as a number', { earning: 150 }, 'earning'],
    ['"coin" that is no whole number', { coin: '1.5' }, 'coin'],
    ['"distanceCovered" that is no number', { distanceCovered: 'far' }, 'distanceCovered'],
    ['"balanceUSD" as a number', { balanceUSD: 2.75 }, 'balanceUSD'],
    ['"age" as a number', { age: 27 }, 'age'],
    ['"userFollow" as text', { userFollow: 'true' }, 'userFollow'],
    ['"giftCount" as text', { giftCount: '3' }, 'giftCount'],
    ['"gallery" as an object', { gallery: {} }, 'gallery'],
  ])('refuses %s', (_name, extra, field) => {
    expect(() => read(extra)).toThrow(`"${field}"`);
  });

  // An entry without an image keeps its place with an empty address instead of "u7/", and a
  // missing source leaves the leading slash of "/b.jpg".
  it('joins each gallery photo to its source, in the server order', () => {
    const gallery = read({
      gallery: [{ source: 'u7', image: 'a.jpg' }, { source: 'u7', image: '' }, { image: 'b.jpg' }],
    }).gallery;
    expect(gallery).toEqual([
      new Gallery('u7/a.jpg', true),
      new Gallery('', true),
      new Gallery('/b.jpg', true),
    ]);
  });

  it.each([
    [{ name: 'Ada', username: 'ada_41' }, 'Ada'],
    [{ name: '', username: 'ada_41' }, 'ada_41'],
    [{}, ''],
  ])('getFullName of %j is %j', (extra, expected) => {
    expect(read(extra).getFullName()).toBe(expected);
  });
});

describe('UserData.toJson', () => {
  it('writes each value under the key it is read from', () => {
    // The balance is read from text but written as a number, so this output cannot go back through
    // `fromJson`, which refuses a numeric "balanceUSD".
    const written = read({
      referenceUserName: 'inviter',
      countryStoreId: 90,
      balanceUSD: '2.75',
      lang: 'tr_TR',
    }).toJson();
    expect(written).toMatchObject({
      referenceUserName: 'inviter',
      countryStoreId: 90,
      balanceUSD: 2.75,
      lang: 'tr_TR',
    });
    // toMatchObject ignores extra keys, so stray names and the total of 27 are checked separately;
    // a key added to toJson changes that count.
    expect(written).not.toHaveProperty('referenceName');
    expect(written).not.toHaveProperty('languageID');
    expect(Object.keys(written)).toHaveLength(27);
  });
});
