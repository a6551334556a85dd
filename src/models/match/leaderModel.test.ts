/*
 * Checks how the leaderboard reply is parsed: rows keep their order, absent parts get defaults,
 * and one wrongly typed row makes the whole reply fail.
 */
import { describe, expect, it } from 'vitest';
import { LeaderModel } from './leaderModel';

describe('LeaderModel.fromJson', () => {
  it('reads the rows in rank order, a row without a frame having an empty one', () => {
    const model = LeaderModel.fromJson({
      status: 200,
      data: [
        {
          id: 7,
          name: 'Ada',
          prominentPerson: true,
          image: 'a.jpg',
          roundedScore: '1.2 k',
          avatarBorder: 'gold',
        },
        { id: 9, avatarBorder: null },
      ],
      pagination: false,
    });
    expect(model.data.map((row) => [row.id, row.avatarBorder])).toEqual([
      [7, 'gold'],
      [9, ''],
    ]);
    expect(model.data[1]).toMatchObject({ name: null, roundedScore: null });
    expect(model.pagination).toBe(false);
  });

  // A missing list becomes [], but a missing pagination stays null rather than turning into false.
  it('reads a reply without rows as an empty board', () => {
    expect(LeaderModel.fromJson({ status: 200 })).toMatchObject({ data: [], pagination: null });
  });

  // An error inside the list carries the row's index and key: in the first case row 0 is fine and
  // row 1 has a number as its score, hence data[1].roundedScore.
  it.each([
    [{ data: [{ id: 7 }, { roundedScore: 1200 }] }, '"data[1].roundedScore"'],
    [{ data: [{ id: '7' }] }, '"data[0].id"'],
    [{ pagination: 'true' }, '"pagination"'],
    [{ data: 'rows' }, '"data"'],
    [[], 'not an object'],
  ])('refuses %j', (json, message) => {
    expect(() => LeaderModel.fromJson(json)).toThrow(message);
  });
});
