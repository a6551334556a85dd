/*
 * Sends a gift from user 1 to user 2 over HTTP, starts the server again and compares the
 * receiver's gift count, gifts and fans with what they were just after sending.
 */
import { expect, it } from 'vitest';
import type { DevServer } from './server';
import { serversOnDisk } from './testKit';

const { start } = serversOnDisk('devserver-gifts-');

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
  return (await response.json()) as { status: number; data: unknown };
}

/** What user 1 sees of user 2's gifts: the count, the gifts held and the fans. */
async function observe(server: DevServer) {
  const page = { page: '1', limit: '20' };
  const detail = (await call(server, 1, 'GET', '/api/v1/core/user/detail.v5?id=2')).data as {
    giftCount: number;
  };
  // The lists are kept as the routes return them, up to 20 rows each, so a changed order or field
  // fails the comparison too.
  return {
    giftCount: detail.giftCount,
    gifts: (await call(server, 1, 'POST', '/api/v1/core/users/2/gifts', page)).data,
    fans: (await call(server, 1, 'POST', '/api/v1/core/users/2/fans', page)).data,
  };
}

it('a sent gift is still held after a restart, and the seed is not entered again', async () => {
  let server = await start();
  const seeded = await observe(server);
  expect((await call(server, 1, 'POST', '/api/v1/core/gifts/users.v2/2', { giftID: 3 })).status).toBe(200);
  const sent = await observe(server);
  expect(sent.giftCount).toBe(seeded.giftCount + 1);

  server = await start();
  // A lost gift would put the count back to the seeded one, and seed gifts added a second time
  // would raise it, so either breaks the equality.
  expect(await observe(server)).toEqual(sent);
});
