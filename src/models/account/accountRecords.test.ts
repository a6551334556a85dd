/*
 * Pins how the account records turn server JSON into models and back. One table of readers runs
 * through the rules they share: a field may be missing, but the input must be an object and a
 * field of the wrong type is refused by name. Separate cases cover defaults, dates and nested
 * price rows. The last group reads a sample, writes it and compares the result with the input,
 * minus the keys a model leaves out on purpose.
 */
import { describe, expect, it } from 'vitest';
import { CreditModel } from './creditModel';
import { FanModel } from './fanModel';
import { FrameModel } from './frameModel';
import { GiftModel } from './giftModel';
import { InvitedUserModel } from './invitedUserModel';
import { QuorvGiftItemModel } from './quorvGiftItemModel';
import { VideoImageItemModel } from './videoImageItemModel';
import { ViewedUserModel } from './viewedUserModel';
import { WallPaperItemModel } from './wallPaperItemModel';

type Reader = (json: unknown) => unknown;

/**
 * The readers are passed as bare functions, which works because each is declared with "this: void"
 * and builds its model by class name. A new record listed here gets both shared checks below.
 */
const readers: [string, Reader][] = [
  ['QuorvGiftItemModel', QuorvGiftItemModel.fromJson],
  ['VideoImageItemModel', VideoImageItemModel.fromJson],
  ['GiftModel', GiftModel.fromJson],
  ['FrameModel', FrameModel.fromJson],
  ['FanModel', FanModel.fromJson],
  ['WallPaperItemModel', WallPaperItemModel.fromJson],
  ['InvitedUserModel', InvitedUserModel.fromJson],
  ['ViewedUserModel', ViewedUserModel.fromJson],
  ['CreditModel', CreditModel.fromJson],
];

describe('account record readers', () => {
  it.each(readers)('%s reads an empty object, every field being optional', (_name, read) => {
    expect(() => read({})).not.toThrow();
  });

  // An array is the telling case, since typeof calls it an object too.
  it.each(readers)('%s refuses what is not an object', (_name, read) => {
    expect(() => read([])).toThrow('not an object');
  });

  // The last column is the path the error must name. For a nested row it includes the position, so
  // a bad credit in the first price row is reported as data[0].credit.
  it.each<[string, Reader, Record<string, unknown>, string]>([
    ['a catalogue item id as a number', QuorvGiftItemModel.fromJson, { id: 5 }, 'id'],
    ['a catalogue item created at no date', QuorvGiftItemModel.fromJson, { createdAt: 'today' }, 'createdAt'],
    ['an emoji type as text', VideoImageItemModel.fromJson, { type: '2' }, 'type'],
    ['a gift id as text', GiftModel.fromJson, { id: '5' }, 'id'],
    ['a frame source as a number', FrameModel.fromJson, { source: 3 }, 'source'],
    ['a fan cost as a number', FanModel.fromJson, { cost: 120 }, 'cost'],
    ['a wallpaper darkness as text', WallPaperItemModel.fromJson, { isBgDark: 'true' }, 'isBgDark'],
    ['an invite used at no date', InvitedUserModel.fromJson, { created: 'not a date' }, 'created'],
    ['a view at a number', ViewedUserModel.fromJson, { updatedAt: 1714557600000 }, 'updatedAt'],
    [
      'a price row credit as text',
      CreditModel.fromJson,
      { data: [{ id: 1, credit: '10' }] },
      'data[0].credit',
    ],
    ['price rows as an object', CreditModel.fromJson, { data: { id: 1 } }, 'data'],
  ])('refuses %s', (_name, read, json, field) => {
    // The quotes are part of the match: without them "id" would also match inside a longer word.
    expect(() => read(json)).toThrow(`"${field}"`);
  });

  it('reads a catalogue item without "hasGift" as not owned', () => {
    expect(QuorvGiftItemModel.fromJson({ id: '5' }).hasGift).toBe(false);
  });

  // An explicit null takes the same default as a missing key.
  it('reads a wallpaper without "isBgDark" as light and never as selected', () => {
    const wallpaper = WallPaperItemModel.fromJson({ id: 2, image: 'w2.jpg', isBgDark: null });
    expect(wallpaper).toMatchObject({ isBgDark: false, isSelected: false });
  });

  // 13:00 at +03:00 is 10:00 UTC. Date.UTC counts months from zero, so 4 is May.
  it.each([
    ['with a zone', '2024-05-01T13:00:00+03:00', Date.UTC(2024, 4, 1, 10)],
    ['null', null, null],
  ])('reads an invite used at a date %s', (_name, created, time) => {
    // A null date makes the optional chain undefined, which toBe would not accept as null.
    expect(InvitedUserModel.fromJson({ created }).created?.getTime() ?? null).toBe(time);
  });

  it('reads price rows in order and null rows as none', () => {
    const model = CreditModel.fromJson({
      status: 200,
      data: [{ id: 3, credit: 2 }, { id: 1 }],
      message: null,
    });
    // The order is the reply's, not sorted by id: 3 stays before 1.
    expect(model.data.map((row) => [row.id, row.credit])).toEqual([
      [3, 2],
      [1, null],
    ]);
    expect(CreditModel.fromJson({ data: null }).data).toEqual([]);
  });
});

describe('account record writers', () => {
  const at = '2024-05-01T10:00:00.000Z';

  // The samples spell out null fields, such as the coin of the price row, because the writers emit
  // null for them and toEqual tells null from a missing key.
  it.each<[string, (json: unknown) => { toJson(): object }, Record<string, unknown>, string[]]>([
    [
      'VideoImageItemModel',
      VideoImageItemModel.fromJson,
      { id: '9', title: 'wave', url: 'w.json', type: 2 },
      [],
    ],
    [
      'InvitedUserModel',
      InvitedUserModel.fromJson,
      { userId: 4, image: 'a.jpg', referenceName: 'Ada', created: at },
      [],
    ],
    [
      'ViewedUserModel',
      ViewedUserModel.fromJson,
      { userId: 4, image: null, username: 'ada', updatedAt: at },
      [],
    ],
    [
      'CreditModel',
      CreditModel.fromJson,
      { status: 200, data: [{ id: 3, name: 'translate', credit: 1, coin: null }], message: 'ok' },
      [],
    ],
    [
      'QuorvGiftItemModel',
      QuorvGiftItemModel.fromJson,
      {
        id: '5',
        name: 'rose',
        cost: 30,
        url: 'rose.png',
        hasGift: true,
        isAvailable: true,
        updatedAt: at,
        createdAt: at,
      },
      ['hasGift'],
    ],
    [
      'GiftModel',
      GiftModel.fromJson,
      { id: 5, url: 'rose.png', source: 'gifts/rose.png', quantity: 3 },
      ['source'],
    ],
  ])('%s writes back the keys it read', (_name, read, json, dropped) => {
    // A copy, so that deleting a key leaves it in the input: the reader must still receive
    // "hasGift" for the test to show that the writer drops it.
    const expected = { ...json };
    for (const key of dropped) delete expected[key];
    expect(read(json).toJson()).toEqual(expected);
  });
});
