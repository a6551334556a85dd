/*
 * Drives the demo user's inbox over HTTP against a server with its store on disk and compares one
 * summary of the state at four points: freshly seeded, changed, started again, and reset.
 * `observe` builds that summary from list replies, and `call` sends each request under the demo
 * user's token. The snapshots `fresh` and `changed` are the yardsticks: the second start must
 * reproduce `changed`, the reset `fresh`.
 */
import { expect, it } from 'vitest';
import type { DevServer } from './server';
import { serversOnDisk } from './testKit';

const DEMO = 6;

const { start } = serversOnDisk('devserver-inbox-');

async function call(server: DevServer, method: string, path: string, body?: unknown) {
  const { access_token } = server.store.issueTokens(DEMO);
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${access_token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { data?: unknown };
}

/** What the demo user sees of the state this backend keeps beside the messages. */
async function observe(server: DevServer) {
  const rows = async (path: string, body: unknown) =>
    (await call(server, 'POST', path, body)).data as Record<string, unknown>[];
  // One page holds at most 20 rows, so the 25 seeded questions arrive as 20 and 5; reading page 1
  // alone would hide a deletion.
  const feed = [
    ...(await rows('/api/v1/core/users/me/broadcast-messages', { limit: '20', page: '1' })),
    ...(await rows('/api/v1/core/users/me/broadcast-messages', { limit: '20', page: '2' })),
  ];
  // This reply is a bare array without the `data` wrapper, hence the cast.
  const groups = (await call(server, 'POST', '/api/v1/core/notifications-management/notifications/groups', {
    limit: '1',
  })) as unknown as { unread: number }[];
  const gifts = await rows('/api/v1/core/users/me/gift-actions', { limit: '20', page: '1' });
  return {
    questions: feed.length,
    archived: (await rows('/api/v1/core/message/archive/list', { limit: '20', page: '1', type: 'A' })).length,
    newsUnread: groups[0]?.unread,
    collected: gifts.filter((gift) => gift.isGiftConverted).map((gift) => gift.id),
    calls: (await rows('/api/v1/core/users/me/duels', { limit: '100', page: '1' })).length,
  };
}

// Three servers start and stop on a store on disk, which is slow on a busy machine.
it('keeps its changes across a restart, enters the seed only into an empty store, and again on a reset', async () => {
  let server = await start();
  const fresh = await observe(server);
  expect(fresh).toEqual({ questions: 25, archived: 0, newsUnread: 2, collected: [605, 608, 611], calls: 22 });

  await call(server, 'DELETE', '/api/v1/core/users/me/broadcast-messages/25');
  await call(server, 'POST', '/api/v1/core/message/archive/add', { archiverID: '6', archivedID: '4' });
  // A GET that changes state: asking for the status of group 1 takes its unread count from 2 to 0.
  await call(server, 'GET', '/api/v1/core/notifications-management/notifications/groups/1/messages/status');
  await call(server, 'POST', '/api/v1/core/users/me/gift-to-balance', { sourceID: 'rg-601' });
  const changed = await observe(server);
  expect(changed).toEqual({
    questions: 24,
    archived: 1,
    newsUnread: 0,
    collected: [601, 605, 608, 611],
    calls: 22,
  });

  // Seeding again here would bring back the 25th question and drop gift 601 from the collected
  // ones.
  server = await start();
  expect(await observe(server)).toEqual(changed);

  server.store.reset();
  expect(await observe(server)).toEqual(fresh);
}, 30_000);
