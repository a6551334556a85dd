/*
 * Drives a dev server over HTTP as the moderator, makes four decisions, starts a server again and
 * compares the review lists from before and after. `call` sends one authorised request, and
 * `observe` turns three list endpoints into plain arrays that can be compared whole. The last step
 * goes to the second server's store directly, because the id given to a new biography is what it
 * checks.
 */
import { expect, it } from 'vitest';
import { moderationStateOf } from './moderationState';
import { MODERATOR_ID } from './seed';
import type { DevServer } from './server';
import { serversOnDisk } from './testKit';

const { start } = serversOnDisk('devserver-moderation-');

async function call(server: DevServer, method: string, path: string, body: unknown) {
  // The token comes straight from the store of the server being called, so no login is needed and
  // the helper works for either start.
  const { access_token } = server.store.issueTokens(MODERATOR_ID);
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { data?: { [key: string]: unknown }[] },
  };
}

/** What the moderator's review lists hold: photo users, biography ids, message ids with their state. */
async function observe(server: DevServer) {
  // A reply without `data` counts as an empty list, so a refused request shows up as a mismatch in
  // the final comparison.
  const ids = async (path: string, body: unknown, key: string) =>
    ((await call(server, 'POST', path, body)).body.data ?? []).map((row) => row[key]);
  return [
    await ids('/api/v1/core/users/disabled/list.v2', { limit: '', page: '', gender: '' }, 'userID'),
    await ids('/api/v1/core/review-management/biographies', { page: '1', limit: '15' }, 'id'),
    await ids('/api/v1/core/review-management/broadcast-messages', { page: '1', limit: '20' }, 'active'),
  ];
}

it('decisions survive a restart, the seed is not entered again, and a decided id is never reused', async () => {
  let server = await start();
  await observe(server);
  await call(server, 'POST', '/api/v1/core/user/image/approved', { userID: '4', imageApproved: true });
  await call(server, 'PUT', '/api/v1/core/user/disable', { userPacifyID: '3' });
  await call(server, 'POST', '/api/v1/core/review-management/biography/rejected', { userApprovedID: '5' });
  await call(server, 'POST', '/api/v1/core/review-management/broadcast-message/approved', {
    userApprovedID: '4',
  });
  const before = await observe(server);
  server = await start();
  const after = await observe(server);
  const added = moderationStateOf(server.store).addBiography(1, 'Another try.');
  // Left: the photos of 76 to 81, the first page of biographies without the rejected 5, and the
  // four newer questions before the approved 4.
  const left = [
    [76, 77, 78, 79, 80, 81],
    ['1', '2', '3', '4', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16'],
    [false, false, false, false, true, false, true, false],
  ];
  // `before` shows that the decisions took effect, `after` that the second start kept them. Id 20
  // follows 19, the highest id handed out until then.
  expect([before, after, added.id]).toEqual([left, left, 20]);
});
