/*
 * Puts a frame on one user through the REST route, then checks the order of the leaderboard and
 * the frame shown in each row.
 */
import { describe, expect, it } from 'vitest';
import { SEED_FRAMES, SEED_WORN_FRAMES } from '../seed';
import { testBackend } from '../testKit';

const BOARD = '/api/v1/core/users/miles-leaderboard';
const backend = testBackend();

interface Row {
  id: number;
  roundedScore: string;
  avatarBorder: string;
}

describe('the miles leaderboard', () => {
  it('ranks by miles, most first, and shows the frame each user wears', async () => {
    const frame = SEED_FRAMES[0]!;
    const wearer = await backend.signedIn(frame.ownerId);
    expect(
      (await wearer.call('POST', '/api/v1/core/users/me/avatar-border', { giftID: frame.id })).status,
    ).toBe(200);
    const answer = await wearer.call('POST', BOARD, {});
    expect(answer.status).toBe(200);
    const rows = answer.body.data as Row[];
    const scores = rows.map((row) => Number(row.roundedScore));
    // Sorts a copy: sorting in place would compare the array with itself and always pass. Scores
    // arrive as text and are compared as numbers, and ties may stand in either order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(rows.find((row) => row.id === frame.ownerId)?.avatarBorder).toBe(frame.source);
    // Everyone else wears what the seed gave them: mostly nothing.
    const others = rows.filter((row) => row.id !== frame.ownerId);
    expect(others.map((row) => [row.id, row.avatarBorder])).toEqual(
      others.map((row) => [row.id, SEED_WORN_FRAMES[row.id] ?? '']),
    );
    // Keeps the comparison above from passing on empty frames alone.
    expect(others.some((row) => row.avatarBorder !== '')).toBe(true);
  });
});
