/*
 * Checks the reading of a users list and its entries, the identity of an entry, the copy with a
 * new photo, and the removal of repeated users. Entries are read alone first and then inside a
 * list reply, where an error also names the entry's place. Identity rests on the user id alone,
 * and the removal of repeats relies on that same id.
 */
import { describe, expect, it } from 'vitest';
import { MemberType } from '../../utils/enums';
import { distinctPeople, PersonModel, PersonModelItem } from './personModel';

describe('PersonModelItem.fromJson', () => {
  it('reads a full entry, accepting the fields it does not keep', () => {
    // The speaking language, the photo approval, the authority, the gallery count and the creation
    // date are checked for their type and then dropped, so the item has no field for them.
    const item = PersonModelItem.fromJson({
      userID: 12,
      type: 10,
      username: 'ada',
      lang: 'en',
      age: '31',
      name: 'Ada',
      gender: 'female',
      image: 'p.jpg',
      whyUseItem: 'friends',
      earning: '40',
      updatedAt: '2024-05-01T10:00:00Z',
      prominentPerson: true,
      userFollow: false,
      follower: 3,
      average: '4.5',
      speakingLanguage: 'en',
      imageApproved: false,
      authority: 1,
      galleryImageCount: 2,
      createdAt: '2024-04-01T10:00:00Z',
    });
    expect(item).toMatchObject({
      userID: 12,
      type: MemberType.platinum,
      age: '31',
      image: 'p.jpg',
      whyUseItem: 'friends',
      follower: 3,
      average: '4.5',
    });
    // Compared as ISO text in UTC, so the time zone of the machine running the test has no effect.
    expect(item.updatedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // A missing type is read as 0 and gives the standard member. The unknown code 55 also falls back
  // to standard instead of failing the entry. A null average or purpose gets the same default as a
  // missing one.
  it.each([
    [{}, { type: MemberType.standard, whyUseItem: '', average: '0', userID: null }],
    [{ type: 998 }, { type: MemberType.notShowFace }],
    [{ type: 2 }, { type: MemberType.admin }],
    [{ type: 55 }, { type: MemberType.standard }],
    [
      { average: null, whyUseItem: null },
      { average: '0', whyUseItem: '' },
    ],
  ])('reads %j with its defaults', (json, expected) => {
    expect(PersonModelItem.fromJson(json)).toMatchObject(expected);
  });

  // The photo approval, authority and creation date rows cover fields the item doesn't keep: a
  // wrong type there still refuses the entry.
  it.each([
    [{ userID: '12' }, '"userID"'],
    [{ age: 31 }, '"age"'],
    [{ type: '10' }, '"type"'],
    [{ updatedAt: 'yesterday' }, '"updatedAt"'],
    [{ average: 4.5 }, '"average"'],
    [{ imageApproved: 'yes' }, '"imageApproved"'],
    [{ authority: '2' }, '"authority"'],
    [{ createdAt: 'soon' }, '"createdAt"'],
    ['user', 'not an object'],
  ])('refuses %j', (json, message) => {
    expect(() => PersonModelItem.fromJson(json)).toThrow(message);
  });

  // The names are crossed on purpose: a different name with the same id is equal, the same name
  // with another id is not.
  it('is equal to another item of the same user id only', () => {
    const a = new PersonModelItem({ userID: 1, name: 'A' });
    expect(a.equals(new PersonModelItem({ userID: 1, name: 'B' }))).toBe(true);
    expect(a.equals(new PersonModelItem({ userID: 2, name: 'A' }))).toBe(false);
  });

  it('changes only the photo with withImage', () => {
    // Type 11 and the average "3" differ from the defaults, so a copy that lost them would fail
    // the comparison below.
    const a = PersonModelItem.fromJson({ userID: 1, name: 'A', type: 11, image: 'old.jpg', average: '3' });
    const b = a.withImage('new.jpg');
    expect(b).toEqual(
      PersonModelItem.fromJson({ userID: 1, name: 'A', type: 11, image: 'new.jpg', average: '3' }),
    );
    // The copy is a new item; the one it was made from keeps its photo.
    expect(a.image).toBe('old.jpg');
  });
});

describe('PersonModel.fromJson', () => {
  it('reads the users and the total', () => {
    const model = PersonModel.fromJson({ data: [{ userID: 1 }, { userID: 2 }], totalCount: 9 });
    expect(model.data.map((p) => p.userID)).toEqual([1, 2]);
    expect(model.totalCount).toBe(9);
  });

  // Unlike the total, the list is required: a missing key and a null are refused alike, so an
  // empty list has to be sent as []. The third row has a good first entry, which shows that one
  // bad entry fails the reply and is named by its place, counted from 0.
  it.each([
    [{ totalCount: 1 }, '"data" is missing'],
    [{ data: null }, '"data" is missing'],
    [{ data: [{ userID: 1 }, { age: 3 }] }, '"data[1].age"'],
    [{ data: [], totalCount: '1' }, '"totalCount"'],
  ])('refuses %j', (json, message) => {
    expect(() => PersonModel.fromJson(json)).toThrow(message);
  });
});

describe('distinctPeople', () => {
  it('keeps the first item of each user id, in order', () => {
    const people = [
      new PersonModelItem({ userID: 3, name: 'first' }),
      new PersonModelItem({ userID: 1 }),
      new PersonModelItem({ userID: 3, name: 'later' }),
      new PersonModelItem({ userID: 2 }),
      new PersonModelItem({ userID: 1 }),
    ];
    // The ids stay in order of first appearance, 3, 1, 2, and are not sorted. The name "first"
    // shows which of the two items with id 3 was kept.
    expect(distinctPeople(people).map((p) => [p.userID, p.name])).toEqual([
      [3, 'first'],
      [1, null],
      [2, null],
    ]);
  });
});
