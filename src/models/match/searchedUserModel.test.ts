/*
 * Checks the reply of the user search in both directions, and the equality of found users on which
 * the removal of repeats depends. Refusals are examined through the error's field path instead of
 * its message. Equality takes the id and the user name together, and equal items must also agree
 * in hash, since repeats are looked up by hash first.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../utils/json';
import { SearchedUserItemModel, SearchedUserModel, withoutRepeats } from './searchedUserModel';

const ayla = { userId: 7, image: 'p/7.jpg', username: 'ayla', name: 'Ayla Demir' };

describe('SearchedUserModel.fromJson', () => {
  // The expected triple is the status, the number of users and the message.
  it.each([
    ['a full reply', { status: 200, data: [ayla], message: 'ok' }, [200, 1, 'ok']],
    ['no "data" key', { status: 200 }, [200, 0, null]],
    ['"data" null, no status', { data: null }, [null, 0, null]],
  ])('reads %s', (_name, json, [status, count, message]) => {
    const model = SearchedUserModel.fromJson(json);
    expect([model.status, model.data.length, model.message]).toEqual([status, count, message]);
  });

  // An empty object still counts as a user: absent keys become null, and the entry is not skipped.
  it('reads an item without id or texts as absent fields', () => {
    const [item] = SearchedUserModel.fromJson({ data: [{}] }).data;
    expect(item?.toJson()).toEqual({ userId: null, image: null, username: null, name: null });
  });

  // The last value is the path in the error. It is empty when the reply itself has the wrong
  // shape, and "data[1]" without a key when the entry is not an object.
  it.each([
    ['a list as the record', [], ''],
    ['"data" not a list', { data: { userId: 1 } }, 'data'],
    ['an id sent as text', { data: [ayla, { ...ayla, userId: '8' }] }, 'data[1].userId'],
    ['an item that is not an object', { data: [ayla, 3] }, 'data[1]'],
    ['a user name that is a number', { data: [{ ...ayla, username: 5 }] }, 'data[0].username'],
  ])('refuses %s, naming the field', (_name, json, field) => {
    // The error is caught by hand so that its class and its field can both be checked. If nothing
    // is thrown this stays undefined, and the class check below fails.
    let thrown: unknown;
    try {
      SearchedUserModel.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonShapeError);
    expect((thrown as JsonShapeError).field).toBe(field);
  });

  it('writes status, data and message, each item with its four keys in order', () => {
    // The input keys stand in another order than the expected output, so the order must come from
    // the writer.
    const json = SearchedUserModel.fromJson({ message: 'm', data: [ayla], status: 200 }).toJson();
    expect(Object.keys(json)).toEqual(['status', 'data', 'message']);
    expect(Object.keys(json.data[0]!)).toEqual(['userId', 'image', 'username', 'name']);
    // Goes through real JSON text, so the written form must also be readable again.
    expect(SearchedUserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      SearchedUserModel.fromJson({ status: 200, data: [ayla], message: 'm' }),
    );
  });
});

describe('SearchedUserItemModel equality', () => {
  const item = (userId: number | null, username: string | null, name = 'x') =>
    new SearchedUserItemModel(userId, null, username, name);

  it.each([
    ['same id and user name, other photo and name', item(7, 'ayla', 'A'), item(7, 'ayla', 'B'), true],
    ['same id, other user name', item(7, 'ayla'), item(7, 'aylin'), false],
    ['same user name, other id', item(7, 'ayla'), item(8, 'ayla'), false],
    ['both without id and user name', item(null, null), item(null, null), true],
    ['one id absent', item(null, 'ayla'), item(7, 'ayla'), false],
  ])('%s', (_name, a, b, equal) => {
    // Asked from both sides, because equality has to be symmetric.
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
    // Hashes are compared for equal items only; unequal ones may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('drops repeats, keeping the first of each where it stood', () => {
    // Id 1 comes three times, but the one named "c" has another user name and stays. The item
    // called "again" goes although its name differs, because the name plays no part in equality.
    const list = [item(1, 'a', 'first'), item(2, 'b'), item(1, 'a', 'again'), item(1, 'c'), item(2, 'b')];
    expect(withoutRepeats(list).map((u) => [u.userId, u.username, u.name])).toEqual([
      [1, 'a', 'first'],
      [2, 'b', 'x'],
      [1, 'c', 'x'],
    ]);
  });
});
