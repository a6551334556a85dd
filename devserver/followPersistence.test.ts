/*
 * Changes follows on a running server and checks what the list and detail routes then report over
 * HTTP. The first group starts the server again after each change, so a follow held only in memory
 * fails. The second covers paging, unknown accounts and the reset.
 */
import { describe, expect, it } from 'vitest';
import { followStateOf } from './routes/follows';
import type { DevServer } from './server';
import { serversOnDisk, testBackend } from './testKit';

const AYLA = 1;
const NOOR = 24;

/**
 * Issues a fresh token from the store of the server it is given, so it works after a restart with
 * no login carried over. The JSON content type goes out only with a body, since Fastify rejects an
 * empty body declared as JSON.
 */
async function call(server: DevServer, userId: number, method: string, path: string, body?: unknown) {
  const { access_token } = server.store.issueTokens(userId);
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${access_token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { status: number; data: unknown; totalCount?: number };
}

/** The ids of one page of a user's follow list, and the whole list's count. */
async function followList(server: DevServer, kind: 'followers' | 'followed', userId: number, page = 1) {
  const body = { limit: '30', page: String(page), rUserID: String(userId) };
  const reply = await call(server, AYLA, 'POST', `/api/v1/core/user/${kind}/list`, body);
  expect(reply.status).toBe(200);
  return {
    ids: (reply.data as { userID: string }[]).map((row) => Number(row.userID)),
    total: reply.totalCount,
  };
}

describe('the follows on disk', () => {
  const { start } = serversOnDisk('devserver-follows-');

  it('keep a follow and an unfollow across a restart, without entering the seed again', async () => {
    let server = await start();
    expect(
      (await call(server, AYLA, 'POST', '/api/v1/core/user/follow', { followUserID: '23' })).status,
    ).toBe(200);
    // Ayla follows Kerem (2) in the seed.
    expect(
      (await call(server, AYLA, 'DELETE', '/api/v1/core/user/disfollow', { followedID: '2' })).status,
    ).toBe(200);
    // Holds the ids in order and the total. Entering the seed again would bring 2 back and a lost
    // follow would drop 23, so either breaks the equality after the restart.
    const before = await followList(server, 'followed', AYLA);
    expect(before.ids).toContain(23);
    expect(before.ids).not.toContain(2);

    server = await start();
    expect(await followList(server, 'followed', AYLA)).toEqual(before);
  });

  it('keep a follow pushed onto the state’s list or assigned with it', async () => {
    let server = await start();
    const state = followStateOf(server.store);
    // The push changes the list in place while the next line assigns a new array, and both must
    // reach the disk. The current time puts 18 first, as the list runs latest first.
    state.follows.push({ followerId: 18, followedId: AYLA, at: new Date() });
    state.follows = state.follows.filter((follow) => follow.followerId !== 3);

    server = await start();
    const { ids } = await followList(server, 'followers', AYLA);
    expect(ids[0]).toBe(18);
    expect(ids).not.toContain(3);
  });
});

describe('the follow lists', () => {
  const backend = testBackend();

  it.each([
    [1, 30],
    [2, 15],
    [3, 0],
  ])('page %i of the 45 followers holds %i rows, the latest first', async (page, rows) => {
    const { server } = backend;
    const { ids, total } = await followList(server, 'followers', NOOR, page);
    expect(total).toBe(45);
    expect(ids).toHaveLength(rows);
    // Descending ids stand for latest first here because the seed's followers with higher ids
    // followed later.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('neither list nor count a follow of an account the store does not hold', async () => {
    const { server } = backend;
    const before = await followList(server, 'followers', AYLA);
    followStateOf(server.store).follow(9999, AYLA);
    followStateOf(server.store).follow(AYLA, 9998);
    expect(await followList(server, 'followers', AYLA)).toEqual(before);
    // The follower count matches ids.length only while Ayla's followers fit on one page of 30.
    // Counting the follow of 9998 would make followUp 5.
    const detail = await call(server, AYLA, 'GET', '/api/v1/core/user/detail.v5');
    expect(detail.data).toMatchObject({ follower: before.ids.length, followUp: 4 });
  });

  it('come back to the seed on a store reset', async () => {
    const { server, control } = backend;
    const seeded = await followList(server, 'followers', AYLA);
    followStateOf(server.store).follow(21, AYLA);
    followStateOf(server.store).unfollow(2, AYLA);
    // Without this check the last comparison would also pass if neither change had taken effect.
    expect(await followList(server, 'followers', AYLA)).not.toEqual(seeded);
    await control.reset();
    expect(await followList(server, 'followers', AYLA)).toEqual(seeded);
  });
});
