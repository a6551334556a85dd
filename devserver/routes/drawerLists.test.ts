/*
 * Walks two paged lists of one signed-in user, from page 1 to the first empty page, and checks row
 * counts, field types and order. Both lists share the same tests; the table supplies the path,
 * page size, field names and expected count per page.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import { rowsOf } from './inboxTestKit';

const DEMO = 6;
const backend = testBackend();

/** The demo user's profile viewers and invited users, page by page, as the drawer asks for them. */
const LISTS = [
  {
    name: 'profile viewers',
    path: '/api/v1/core/users/me/profile/viewers',
    limit: 8,
    keys: { userId: 'number', image: 'string', username: 'string', updatedAt: 'string' },
    time: 'updatedAt',
    pages: [8, 8, 4, 0],
  },
  {
    name: 'invited users',
    path: '/api/v1/core/user/me/reference',
    limit: 20,
    keys: { userId: 'number', image: 'string', referenceName: 'string', created: 'string' },
    time: 'created',
    pages: [20, 20, 5, 0],
  },
];

describe.each(LISTS)('the demo user’s $name', ({ path, limit, keys, time, pages }) => {
  it('fill more than two pages, latest first, until an empty page', async () => {
    const demo = await backend.signedIn(DEMO);
    const times: string[] = [];
    for (const [index, count] of pages.entries()) {
      const answer = await demo.call('GET', `${path}?limit=${limit}&page=${index + 1}`);
      // "pagination" tells whether more rows follow: with 20 viewers at 8 a page, pages 1 and 2
      // leave rows over, while page 3 holds the last 4.
      expect(answer).toMatchObject({ status: 200, body: { status: 200, pagination: index < 2 } });
      const rows = rowsOf(answer);
      expect(rows).toHaveLength(count);
      for (const row of rows) {
        for (const [key, type] of Object.entries(keys)) expect(typeof row[key]).toBe(type);
        expect(row.userId).not.toBe(DEMO);
        times.push(String(row[time]));
      }
    }
    // Collected across all pages, so a wrong order at a page border fails too. The times are
    // compared as text, which matches time order only while they share one sortable format.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('refuses a page that is not a whole number', async () => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('GET', `${path}?limit=${limit}&page=two`)).toMatchObject({ status: 400 });
  });
});
