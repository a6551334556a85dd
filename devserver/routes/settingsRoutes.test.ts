/*
 * Checks the routes behind the settings pages: the contact form, the blocked list, the app
 * language with its texts, and the seeded accounts those pages show. Nearly every test signs in as
 * an account from `SETTINGS_IDS`, sends requests through the client it gets back, and compares the
 * replies with values that come from the seed. A change to the seeded blocks, interests, photos or
 * switches therefore has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { CROWD_FIRST_ID } from '../seed';
import { SETTINGS_IDS } from '../seedSettings';
import { testBackend } from '../testKit';
import type { Json } from './inboxTestKit';

const backend = testBackend();
const FEEDBACK = '/api/v1/core/feedbacks';
const BLOCKED = '/api/v1/core/user/block/list.v2';
const APP_LANGUAGE = '/api/v1/core/user/app/lang/update/me';

describe('the contact form', () => {
  // Only `content` varies between the cases; undefined stands for a form sent without it.
  const sent = (content: unknown) => ({
    userID: '101',
    name: 'Nil Aksoy',
    mail: 'nil@example.test',
    content,
  });

  // The limit lies between 1,100 characters, accepted, and 1,101, refused. The first row has 15
  // characters of subject line, the line break included, plus 1,000 of message, so 1,015 in all.
  it.each([
    ['a subject line and a message of 1,000 characters', `Subject: Hello\n${'m'.repeat(1000)}`, 200],
    ['1,100 characters', 'x'.repeat(1100), 200],
    ['1,101 characters', 'x'.repeat(1101), 400],
    ['an empty content', '', 400],
    ['blanks only', '   \n ', 400],
    ['no content', undefined, 400],
  ])('with %s answers %i', async (_name, content, status) => {
    const nil = await backend.signedIn(SETTINGS_IDS.walker);
    const answer = await nil.call('POST', FEEDBACK, sent(content));
    // The status is expected twice, as the HTTP status and inside the body.
    expect(answer).toMatchObject({ status, body: { status } });
  });
});

describe('the blocked list', () => {
  it('sends the first 20 of 25 blocked users, the latest block first, with the whole count', async () => {
    const bora = await backend.signedIn(SETTINGS_IDS.manyBlocked);
    const answer = await bora.call('POST', BLOCKED, { page: '1', limit: '20' });
    const rows = answer.body.data as Json[];
    // The expected ids rise from `CROWD_FIRST_ID` to `CROWD_FIRST_ID + 19`, so the seed has to
    // make the lowest id the latest block.
    expect(rows.map((row) => row.reportedUserId)).toEqual(
      Array.from({ length: 20 }, (_, i) => CROWD_FIRST_ID + i),
    );
    // `totalCount` covers all 25 blocks, not the 20 rows of this page, which leaves 5 for the
    // second page.
    expect(answer.body).toMatchObject({ status: 200, totalCount: 25, message: 'OK' });
    const second = await bora.call('POST', BLOCKED, { page: '2', limit: '20' });
    expect((second.body.data as Json[]).map((row) => row.reportedUserId)).toHaveLength(5);
  });

  it('is empty after the last block is lifted, and says so', async () => {
    const nil = await backend.signedIn(SETTINGS_IDS.walker);
    const blocked = (await nil.call('POST', BLOCKED, { page: '1', limit: '20' })).body.data as Json[];
    expect(blocked).toHaveLength(2);
    for (const row of blocked) {
      // A block is lifted through the complaints route, by the id of the blocked user.
      const lifted = await nil.call(
        'DELETE',
        `/api/v1/core/complaint-management/complaints?id=${String(row.reportedUserId)}`,
      );
      expect(lifted.status).toBe(200);
    }
    // An empty list carries the text '<NULL>' as its message where a filled one says 'OK'.
    expect((await nil.call('POST', BLOCKED, { page: '1', limit: '20' })).body).toMatchObject({
      data: [],
      totalCount: 0,
      message: '<NULL>',
    });
  });
});

describe('the app language', () => {
  it.each([
    ['tr_TR', 'Turkish', 2],
    ['de_DE', 'German', 3],
    ['en_US', 'English', 1],
  ])('set to %s is the profile app language %s', async (language, name, id) => {
    const nil = await backend.signedIn(SETTINGS_IDS.walker);
    // The body stays undefined, as the language travels beside it in the last argument. The reply
    // reports 201 here, not 200.
    const update = await nil.call('POST', APP_LANGUAGE, undefined, { Language: language });
    expect(update.body).toMatchObject({ status: 201 });
    // Reading the summary through another route shows that the choice was stored and not merely
    // echoed.
    const summary = (await nil.call('GET', '/api/v1/core/users/me')).body.data;
    expect(summary).toMatchObject({ appLanguage: name, appLanguageID: id });
  });

  it('keeps the last listed one when a language the list lacks is sent', async () => {
    const nil = await backend.signedIn(SETTINGS_IDS.walker);
    // Turkish, id 2, is set first so that there is a known value for the unlisted language to
    // leave in place.
    await nil.call('POST', APP_LANGUAGE, undefined, { Language: 'tr_TR' });
    await nil.call('POST', APP_LANGUAGE, undefined, { Language: 'xx_XX' });
    expect((await nil.call('GET', '/api/v1/core/users/me')).body.data).toMatchObject({ appLanguageID: 2 });
  });

  it.each([
    ['tr_TR', 'user.stg_language.app_lang', 'Uygulama dili'],
    ['tr_TR', 'user.common.btn_update', 'Güncelle'],
    ['en_US', 'user.stg_language.app_lang', 'App language'],
  ])('texts for %s say %s as %s', async (language, key, text) => {
    const answer = await fetch(`${backend.server.url}/api/v1/core/app/lang`, {
      headers: { Language: language },
    });
    // The answer is an array of two objects, and the texts looked up here are in the first.
    const [main] = (await answer.json()) as [Json, Json];
    // Walks down one key part at a time: 'user.common.btn_update' reads `user`, then `common`,
    // then `btn_update`. A missing step gives undefined, so the expectation fails instead of the
    // lookup throwing.
    const found = key.split('.').reduce<unknown>((node, part) => (node as Json | undefined)?.[part], main);
    expect(found).toBe(text);
  });
});

describe('the settings accounts', () => {
  it('hold what the settings pages show: interests, purpose, education, photos and switches', async () => {
    const nil = await backend.signedIn(SETTINGS_IDS.walker);
    const detail = (await nil.call('GET', '/api/v1/core/user/detail.v5')).body.data as Json;
    expect(detail).toMatchObject({ whyUseItemID: 2, educationID: 2, image: 'seed-23.jpg' });
    // `data` is itself JSON text inside the JSON reply, hence the second parse.
    expect(
      JSON.parse(String((await nil.call('GET', '/api/v1/core/users/gallery/images')).body.data)),
    ).toMatchObject([
      { orderBy: 1, imageApproved: true },
      { orderBy: 2, imageApproved: true },
    ]);
    const interests = (await nil.call('GET', '/api/v1/core/users/me/interests')).body.data as Json[];
    expect(interests.map((row) => row.id)).toEqual([3, 5, 8]);
    const ece = await backend.signedIn(SETTINGS_IDS.notificationsOff);
    // This route returns its list in `message`, with the ids as text.
    expect(
      (await ece.call('GET', '/api/v1/core/notifications-management/me/notifications')).body,
    ).toMatchObject({
      message: ['2', '4', '9'],
    });
  });
});
