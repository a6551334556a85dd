/*
 * Drives the questions routes and the single-user profile over HTTP as several seeded users. Most
 * refusal cases read the feed or inbox, send the bad request and read again, so they prove that
 * nothing was stored as well as that the status is right. Blocks are made through the complaint
 * route, and their effect is then looked for in the feed, in answering and in the profile. Chat
 * sockets opened by a case go into a shared list that is closed and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import { ChatClient, rowsOf, type Json, type SignedIn } from './inboxTestKit';

/**
 * The same address serves three methods: POST reads the feed, PUT edits a question named in the
 * body, and DELETE takes the id as a further path segment.
 */
const FEED = '/api/v1/core/users/me/broadcast-messages';
const ASK = '/api/v1/core/broadcast-messages';
const ANSWER = '/api/v1/core/broadcast-messages/reply';
const DEMO = 6;
/**
 * The asker's socket is opened with this id and not with the answerer's, so the reply frame must
 * arrive without the asker having that conversation open.
 */
const BYSTANDER = 7;
/** Seeded question 1 was asked by user 2, Kerem. */
const KERENS_QUESTION = '1';

const backend = testBackend();
let sockets: ChatClient[] = [];
// The list is emptied as well as closed, so a later test does not close the same sockets again.
afterEach(() => {
  for (const socket of sockets) socket.close();
  sockets = [];
});

/**
 * Paging values travel as text. One call returns at most 20 rows, so cases that need the whole
 * feed join pages 1 and 2.
 */
async function feed(user: SignedIn, page = '1'): Promise<Json[]> {
  return rowsOf(await user.call('POST', FEED, { limit: '20', page }));
}

const ids = (rows: Json[]) => rows.map((row) => row.id);

/**
 * The defaults form a valid answer to question 1, whose asker is user 2. Overrides are spread last
 * and win, so a refusal case can spoil one field and leave the others acceptable.
 */
function answerBody(overrides: Json = {}): Json {
  return {
    replyByLanguage: 'en_US',
    replyMessage: 'Start with Rome.',
    replyTranslatedMessage: 'Commence par Rome.',
    replyMessageType: '2',
    id: KERENS_QUESTION,
    readerID: '2',
    message: 'Which city should I visit first in Italy?',
    translatedMessage: 'Which city should I visit first in Italy?',
    readerLanguage: 'en_US',
    messageType: '2',
    ...overrides,
  };
}

describe('the questions feed', () => {
  // The demo user sees 25 questions: 20 on page 1 with more to come, and the remaining 5 on page
  // 2.
  it.each([
    { page: '1', count: 20, more: true },
    { page: '2', count: 5, more: false },
  ])('page $page holds $count questions', async ({ page, count, more }) => {
    const demo = await backend.signedIn(DEMO);
    const answer = await demo.call('POST', FEED, { limit: '20', page });
    expect(answer).toMatchObject({ status: 200, body: { status: 200, pagination: more } });
    const rows = rowsOf(answer);
    expect(rows).toHaveLength(count);
    for (const row of rows) {
      for (const key of ['id', 'userID', 'message', 'language', 'userFullName', 'userImage', 'countryISO2'])
        expect(typeof row[key]).toBe('string');
      // The age has to arrive as text, like the ids, and not as a number.
      expect(typeof row.userAge).toBe('string');
      expect(typeof row.prominentPerson).toBe('boolean');
    }
  });

  it('leaves out the questions of users the reader blocked', async () => {
    const demo = await backend.signedIn(DEMO);
    await demo.call('POST', '/api/v1/core/complaint-management/complaints', {
      complaintUserID: '2',
      complaintId: 2,
    });
    // Both pages are read, because a question missing from page 1 could simply have moved to page
    // 2.
    const all = [...(await feed(demo)), ...(await feed(demo, '2'))];
    // An empty feed would satisfy the next check without proving anything.
    expect(all.length).toBeGreaterThan(0);
    expect(all.map((row) => row.userID)).not.toContain('2');
  });
});

describe('asking, editing and deleting', () => {
  it('a new question answers 200 and stands at the top of the feed', async () => {
    const demo = await backend.signedIn(DEMO);
    const asked = await demo.call('POST', ASK, {
      message: '  Best sunrise spot in town?  ',
      language: 'en_US',
      type: 1,
    });
    expect(asked).toMatchObject({
      status: 200,
      body: { status: 200, data: { countryISO2: 'TR', image: 'seed-6.jpg' } },
    });
    const id = (asked.body.data as Json).id;
    expect(typeof id).toBe('string');
    // The question was sent with two spaces on either side; the stored text must be trimmed.
    expect((await feed(demo))[0]).toMatchObject({ id, userID: '6', message: 'Best sunrise spot in town?' });
  });

  // Each row breaks one rule: empty, blank, 501 characters against a limit of 500, a type sent as
  // text, and a missing language.
  it.each([
    { body: { message: '', language: 'en_US', type: 1 } },
    { body: { message: '    ', language: 'en_US', type: 1 } },
    { body: { message: 'x'.repeat(501), language: 'en_US', type: 1 } },
    { body: { message: 'A fine question?', language: 'en_US', type: '1' } },
    { body: { message: 'A fine question?', type: 1 } },
  ])('refuses to store $body', async ({ body }) => {
    const demo = await backend.signedIn(DEMO);
    const before = ids(await feed(demo));
    expect(await demo.call('POST', ASK, body)).toMatchObject({ status: 400, body: { status: 400 } });
    // A new question would stand at the top of the feed, so comparing the ids of the first page is
    // enough to notice one that was stored.
    expect(ids(await feed(demo))).toEqual(before);
  });

  it('edits and deletes the asker’s own question', async () => {
    const demo = await backend.signedIn(DEMO);
    // The demo user has a seeded question on the first page; without it the edit below would have
    // no id to work with.
    const own = (await feed(demo)).find((row) => row.userID === '6')!;
    const edit = await demo.call('PUT', FEED, {
      message: 'Good coffee, anyone?',
      language: 'en_US',
      type: 1,
      id: own.id,
    });
    expect(edit).toMatchObject({ status: 200, body: { status: 200 } });
    expect((await feed(demo)).find((row) => row.id === own.id)?.message).toBe('Good coffee, anyone?');
    expect(await demo.call('DELETE', `${FEED}/${String(own.id)}`)).toMatchObject({ status: 200 });
    expect(ids(await feed(demo))).not.toContain(own.id);
  });

  it('never gives a deleted question’s id to a new one', async () => {
    const demo = await backend.signedIn(DEMO);
    const ask = async () =>
      (
        (await demo.call('POST', ASK, { message: 'Anyone for chess?', language: 'en_US', type: 1 })).body
          .data as Json
      ).id;
    // This is the newest question when it is deleted. Numbering from the highest id still stored
    // would hand the same id out again.
    const first = await ask();
    await demo.call('DELETE', `${FEED}/${String(first)}`);
    expect(await ask()).not.toBe(first);
  });

  it.each([
    { id: KERENS_QUESTION, status: 403 },
    { id: '999', status: 404 },
    { id: 'abc', status: 404 },
  ])('refuses to change question $id with $status', async ({ id, status }) => {
    const demo = await backend.signedIn(DEMO);
    const before = await feed(demo);
    const edit = await demo.call('PUT', FEED, { message: 'Taken over', language: 'en_US', type: 1, id });
    // The edit carries the id in its body and the deletion in its path, yet both must end in the
    // same refusal: 403 for another user's question, 404 for an id that is unknown or not a
    // number.
    expect(edit).toMatchObject({ status, body: { status } });
    expect(await demo.call('DELETE', `${FEED}/${id}`)).toMatchObject({ status, body: { status } });
    expect(await feed(demo)).toEqual(before);
  });
});

describe('answering', () => {
  it('sends the asker the answer as a broadcast-reply frame and a chat message from the answerer', async () => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    // The socket is opened before the answer is posted, so that the asker is connected when the
    // frame is sent.
    const askerSocket = await ChatClient.open(backend.server, kerem, BYSTANDER);
    sockets.push(askerSocket);
    expect(await demo.call('POST', ANSWER, answerBody())).toMatchObject({
      status: 200,
      body: { status: 200 },
    });

    const frame = await askerSocket.next((f) => f.type === 'message:broadcast-reply');
    const reply = frame.reply as Json;
    // At the top level, data and messageID describe the question; the answer and its own id are
    // inside reply.
    expect(frame).toMatchObject({
      userId: '6',
      name: 'Demo User',
      userImage: 'seed-6.jpg',
      data: 'Which city should I visit first in Italy?',
      messageID: KERENS_QUESTION,
      bounty: { userId: '2', lang: 'en_US' },
      reply: { userId: '6', message: 'Start with Rome.', translatedMessage: 'Commence par Rome.' },
    });
    // The inbox is read over HTTP as a second route to the same answer. Its lastMessageID must
    // equal the reply's id, which ties the pushed frame to the stored chat message.
    const row = rowsOf(await kerem.call('POST', '/api/v1/core/chat/groups', { limit: '20', page: '1' }))[0];
    expect(row).toMatchObject({
      writerID: '6',
      readerUserID: '2',
      message: 'Start with Rome.',
      translatedMessage: 'Commence par Rome.',
      lastMessageID: reply.id,
      unread: 1,
    });
  });

  it('takes the question out of the answerer’s feed only', async () => {
    const [demo, lina] = [await backend.signedIn(DEMO), await backend.signedIn(3)];
    await demo.call('POST', ANSWER, answerBody());
    // Collects the ids of both pages, so the result does not depend on which page question 1 falls
    // on.
    const all = async (user: SignedIn) => ids([...(await feed(user)), ...(await feed(user, '2'))]);
    expect(await all(demo)).not.toContain(KERENS_QUESTION);
    expect(await all(lina)).toContain(KERENS_QUESTION);
  });

  // The last row changes two fields: question 25 belongs to user 6, and readerID has to agree with
  // that, or the request would be refused for a wrong asker before the own-question rule is
  // reached.
  it.each([
    { overrides: { readerID: '3' }, status: 400, why: 'names another asker' },
    { overrides: { id: '999' }, status: 404, why: 'names no question' },
    { overrides: { replyMessage: '   ' }, status: 400, why: 'is blank' },
    { overrides: { id: '25', readerID: '6' }, status: 400, why: 'answers the answerer’s own question' },
  ])('refuses an answer that $why, and delivers nothing', async ({ overrides, status }) => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    // The asker's inbox is taken before the attempt and must be identical afterwards, unread
    // counts included.
    const before = rowsOf(await kerem.call('POST', '/api/v1/core/chat/groups', { limit: '20', page: '1' }));
    expect(await demo.call('POST', ANSWER, answerBody(overrides))).toMatchObject({
      status,
      body: { status },
    });
    expect(rowsOf(await kerem.call('POST', '/api/v1/core/chat/groups', { limit: '20', page: '1' }))).toEqual(
      before,
    );
  });

  it('is refused once the asker blocked the answerer', async () => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    await kerem.call('POST', '/api/v1/core/complaint-management/complaints', {
      complaintUserID: '6',
      complaintId: 2,
    });
    // The answer names the question by id, so the block must be enforced here too and not just by
    // hiding questions in the feed.
    expect(await demo.call('POST', ANSWER, answerBody())).toMatchObject({ status: 403 });
  });
});

describe('a user’s profile', () => {
  // One block, of user 2 by user 6, is seen from three sides: the blocker, the blocked user and an
  // uninvolved user 3.
  it.each([
    { viewer: DEMO, other: 2, userBlocked: true, blockedMe: false },
    { viewer: 2, other: DEMO, userBlocked: false, blockedMe: true },
    { viewer: 3, other: DEMO, userBlocked: false, blockedMe: false },
  ])('seen by $viewer after 6 blocked 2: userBlocked $userBlocked, blockedMe $blockedMe', async (c) => {
    const demo = await backend.signedIn(DEMO);
    // Complaint reason 4 blocks as well; the other cases in these tests use reason 2.
    await demo.call('POST', '/api/v1/core/complaint-management/complaints', {
      complaintUserID: '2',
      complaintId: 4,
    });
    const viewer = await backend.signedIn(c.viewer);
    const answer = await viewer.call('GET', `/api/v1/core/users/${c.other}`, undefined, {
      Language: 'en_US',
    });
    expect(answer).toMatchObject({
      status: 200,
      body: { status: 200, data: { id: c.other, userBlocked: c.userBlocked, blockedMe: c.blockedMe } },
    });
  });

  it('tells whether the user wrote to the viewer before', async () => {
    const demo = await backend.signedIn(DEMO);
    const wrote = async (id: number) =>
      ((await demo.call('GET', `/api/v1/core/users/${id}`)).body.data as Json).hasMessageBefore;
    // Tomas wrote to the demo user; Ayla never did.
    expect([await wrote(4), await wrote(1)]).toEqual([true, false]);
  });

  // Text that is not a number is treated as an unknown user here, while the profile detail route
  // answers 400 for 'abc'.
  it.each(['999', 'abc'])('of an unknown user %s is 404', async (id) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('GET', `/api/v1/core/users/${id}`)).toMatchObject({
      status: 404,
      body: { status: 404 },
    });
  });
});
