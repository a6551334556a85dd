import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import type { Json } from './inboxTestKit';

const REASONS = '/api/v1/core/removal-reason-management/removal-reasons';
const REMOVAL = '/api/v1/core/users/me/removal-reasons';
const DEMO = 6;
const backend = testBackend();

describe('the removal reasons', () => {
  it.each([
    ['English', 'en_US', 'Another reason'],
    ['Turkish', 'tr_TR', 'Başka bir neden'],
    ['a language without texts', 'de_DE', ''],
  ])('come in %s, the free-text one marked with unit 2', async (_name, language, freeText) => {
    const demo = await backend.signedIn(DEMO);
    const answer = await demo.call('GET', REASONS, undefined, { language });
    expect(answer).toMatchObject({ status: 200, body: { status: 200, message: 'OK' } });
    const rows = answer.body.data as Json[];
    expect(rows.filter((row) => row.unit === 2)).toEqual([
      { id: 4, unit: 2, textFallback: 'Another reason', text: freeText },
    ]);
    expect(rows.filter((row) => row.unit !== 2).every((row) => row.unit === 1)).toBe(true);
  });
});

describe('deleting the own account', () => {
  it.each([1, 4])('with the reason %i answers 200 and ends every session of the account', async (reason) => {
    const demo = await backend.signedIn(DEMO);
    const other = await backend.signedIn(DEMO);
    const answer = await demo.call('POST', REMOVAL, { removalReasonID: reason });
    expect(answer).toMatchObject({ status: 200, body: { status: 200 } });
    for (const session of [demo, other])
      expect((await session.call('GET', '/api/v1/core/users/me')).status).toBe(401);
    // Another account keeps its session.
    expect((await (await backend.signedIn(1)).call('GET', '/api/v1/core/users/me')).status).toBe(200);
  });

  it.each([
    ['the reason as text', { removalReasonID: '1' }],
    ['a reason not on the list', { removalReasonID: 99 }],
    ['no reason', {}],
  ])('refuses %s with 400 and keeps the session', async (_name, body) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('POST', REMOVAL, body)).toMatchObject({ status: 400, body: { status: 400 } });
    expect((await demo.call('GET', '/api/v1/core/users/me')).status).toBe(200);
  });
});
