import type { DevServer } from '../server';
import type { Answer } from './inboxTestKit';

/**
 * An access token of a member whose claim says moderator (authority 2) while the account's stored
 * role stays that of a member: what a forged or stale claim looks like to the server.
 */
export function forgedModeratorToken(server: DevServer, memberId: number): string {
  const identity = server.store.users.get(memberId);
  if (!identity) throw new Error(`no user ${memberId}`);
  const role = identity.authority;
  identity.authority = 2;
  try {
    return server.store.issueTokens(memberId).access_token;
  } finally {
    identity.authority = role;
  }
}

/** A REST call with the given access token. */
export async function callWithToken(
  server: DevServer,
  token: string,
  method: string,
  path: string,
  body: unknown,
): Promise<Answer> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}
