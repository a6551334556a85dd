/*
 * Tests the conversation's history, opener cards and partner votes, and the language name shown in
 * profiles. Messages are mostly written straight into the chat store with `write`, and the routes
 * are then called as a signed-in user to see what each side gets. The vote tests need such a
 * message first, because a vote is refused until the candidate has written to the voter. The last
 * group runs servers on disk to show that votes survive a restart.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { serversOnDisk, testBackend } from '../testKit';
import { rowsOf, type Json, type SignedIn } from './inboxTestKit';

const HISTORY = '/api/v1/core/chat/messages';
const CARDS = '/api/v1/core/chat/ready-messages';
const VOTE = '/api/v1/core/users/satisfaction/vote';
const AYLA = 1;
/** No messages with Ayla in the seed, and no votes for him. */
const TOMAS = 4;

const backend = testBackend();

/**
 * Adds the message directly to the store, without a request or sign-in, and returns the stored
 * record so that tests can use its id and time. The language is "tr_TR" whoever writes.
 */
function write(writerId: number, readerId: number, data: string, extra: { replyId?: string } = {}) {
  return backend.server.store.chat.add({
    writerId,
    readerId,
    messageType: '2',
    data,
    translatedMessage: `${data} (translated)`,
    writerLanguage: 'tr_TR',
    replyId: extra.replyId ?? null,
    clientId: `c-${data}`,
  });
}

const history = (user: SignedIn, body: Json) => user.call('POST', HISTORY, body);
const profileOf = async (user: SignedIn, id: number) =>
  (await user.call('GET', `/api/v1/core/users/${id}`)).body.data as Json;

describe('the history of a conversation', () => {
  it('gives each message as its reader sees it, newest first, without those deleted for the reader', async () => {
    const hers = write(TOMAS, AYLA, 'merhaba');
    const gone = write(AYLA, TOMAS, 'deleted for me');
    // Answers before the edit below, so the quote must keep "merhaba" while the message itself
    // later reads "merhaba!".
    const answer = write(AYLA, TOMAS, 'selam', { replyId: hers.id });
    const answerToGone = write(TOMAS, AYLA, 'what?', { replyId: gone.id });
    // Deletes the message for Ayla only; Tomas must still see it and the answer that quotes it.
    backend.server.store.chat.deleteFor(gone.id, AYLA);
    backend.server.store.chat.react(hers.id, AYLA, '👍');
    backend.server.store.chat.edit(hers.id, 'merhaba!', '');
    const ayla = await backend.signedIn(AYLA);
    const reply = await history(ayla, { readerUserID: String(TOMAS), limit: '20', page: '1' });
    expect(reply.status).toBe(200);
    expect(reply.body.pagination).toBe(false);
    const rows = rowsOf(reply);
    expect(rows.map((row) => row.id)).toEqual([answerToGone.id, answer.id, hers.id]);
    // An exact match, so an added or missing key fails too. `replyMe` is false because Tomas wrote
    // the quoted message, although Ayla wrote the answer.
    expect(rows[1]).toEqual({
      id: answer.id,
      userLanguage: 'tr_TR',
      writerID: String(AYLA),
      replyId: hers.id,
      replyMessage: 'merhaba',
      replyTranslatedMessage: 'merhaba (translated)',
      replyMe: false,
      isReply: true,
      replyMessageType: 2,
      senderInteraction: null,
      receiverInteraction: null,
      message: 'selam',
      translatedMessage: 'selam (translated)',
      isEdited: false,
      messageType: 2,
      timestamp: answer.createdAt,
    });
    // Ayla is the reader of this message, so her reaction appears as the receiver's.
    expect(rows[2]).toMatchObject({ isEdited: true, message: 'merhaba!', receiverInteraction: '👍' });
    // A message that answers nothing leaves the quote keys out instead of sending them as null.
    expect(rows[2]).not.toHaveProperty('replyId');
    // The quoted message was Ayla's own, so `replyMe` is true, but she deleted it, so `isReply` is
    // false.
    expect(rows[0]).toMatchObject({ replyId: gone.id, replyMe: true, isReply: false });
    // Tomas still has the message Ayla deleted for herself, and it still counts as quoted for him.
    const tomas = await backend.signedIn(TOMAS);
    const his = rowsOf(await history(tomas, { readerUserID: String(AYLA), limit: '20', page: '1' }));
    // `isReply` is missing on messages that are no answers; null stands for that here.
    expect(his.map((row) => [row.id, row.isReply ?? null])).toEqual([
      [answerToGone.id, true],
      [answer.id, true],
      [gone.id, null],
      [hers.id, null],
    ]);
  });

  // Each case writes its own 25 messages, so the counts hold only if the messages of the cases
  // before it are gone.
  it.each([
    { page: '1', count: 20, more: true },
    { page: '2', count: 5, more: false },
    { page: '3', count: 0, more: false },
  ])('page $page of 25 messages has $count of them', async ({ page, count, more }) => {
    const ids = Array.from(
      { length: 25 },
      (_, i) => write(i % 2 ? AYLA : TOMAS, i % 2 ? TOMAS : AYLA, `m${i}`).id,
    );
    const ayla = await backend.signedIn(AYLA);
    const reply = await history(ayla, { readerUserID: String(TOMAS), limit: '20', page });
    // Page 2 starts at offset 20 and takes the last 5 of the reversed ids; page 3 starts at 40,
    // past the end, and expects an empty list.
    const offset = (Number(page) - 1) * 20;
    expect(rowsOf(reply).map((row) => row.id)).toEqual([...ids].reverse().slice(offset, offset + count));
    expect(reply.body.pagination).toBe(more);
  });

  it.each([
    ['no partner', { limit: '20', page: '1' }, 400],
    ['an unknown partner', { readerUserID: '999', limit: '20', page: '1' }, 404],
    ['oneself as partner', { readerUserID: String(AYLA), limit: '20', page: '1' }, 404],
    ['a page that is no number', { readerUserID: String(TOMAS), limit: '20', page: 'x' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const ayla = await backend.signedIn(AYLA);
    expect((await history(ayla, body)).status).toBe(status);
  });
});

describe('the opener cards', () => {
  // There are no Japanese cards, so "ja_JP" gets the same four as English.
  it.each([
    ['tr_TR', 3, 'Merhaba! Profilin dikkatimi çekti. Günün nasıl geçiyor?'],
    ['en_US', 4, 'Hi! Your profile caught my eye. How is your day going?'],
    ['ja_JP', 4, 'Hi! Your profile caught my eye. How is your day going?'],
  ])('in %s', async (language, count, first) => {
    const ayla = await backend.signedIn(AYLA);
    const cards = rowsOf(await ayla.call('GET', CARDS, undefined, { Language: language }));
    expect([cards.length, cards[0]?.startMessage]).toEqual([count, first]);
  });
});

describe('votes', () => {
  it.each([
    ['a vote of 0', { candidateID: String(TOMAS), vote: 0 }, 400],
    ['a vote of 6', { candidateID: String(TOMAS), vote: 6 }, 400],
    ['a vote of 2.5', { candidateID: String(TOMAS), vote: 2.5 }, 400],
    ['a vote as text', { candidateID: String(TOMAS), vote: '4' }, 400],
    ['no candidate', { vote: 4 }, 400],
    ['an unknown candidate', { candidateID: '999', vote: 4 }, 404],
    ['a vote for oneself', { candidateID: String(AYLA), vote: 4 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    // Tomas writes first, so the refusals can't come from the rule that a candidate must have
    // written to the voter.
    write(TOMAS, AYLA, 'hi');
    const ayla = await backend.signedIn(AYLA);
    expect((await ayla.call('POST', VOTE, body)).status).toBe(status);
    // Shows that a refused vote leaves no trace: 0 means the viewer has not voted, and a null
    // average means nobody has.
    expect(await profileOf(ayla, TOMAS)).toMatchObject({ userVoted: 0, average: null });
  });

  // The direction counts: Ayla's message to Tomas doesn't entitle her to rate him.
  it('refuses a vote for a user who never wrote to the voter, even after the voter wrote to them', async () => {
    write(AYLA, TOMAS, 'hi');
    const ayla = await backend.signedIn(AYLA);
    expect((await ayla.call('POST', VOTE, { candidateID: String(TOMAS), vote: 5 })).status).toBe(403);
  });

  // Ayla's 4 replaces her 2, so the average is (4 + 5) / 2 = 4.5; counting all three votes would
  // give 3.67. Lina has not voted for Tomas and sees 0 with the same average.
  it("keeps each voter's latest vote, which the profile reports to that voter, with the average to all", async () => {
    write(TOMAS, AYLA, 'hi Ayla');
    // Kerem needs a message of his own from Tomas, as the rule is checked for each voter.
    write(TOMAS, 2, 'hi Kerem');
    const ayla = await backend.signedIn(AYLA);
    const kerem = await backend.signedIn(2);
    for (const [voter, vote] of [
      [ayla, 2],
      [kerem, 5],
      [ayla, 4],
    ] as const) {
      expect((await voter.call('POST', VOTE, { candidateID: String(TOMAS), vote })).status).toBe(200);
    }
    expect(await profileOf(ayla, TOMAS)).toMatchObject({ userVoted: 4, average: '4.5' });
    expect(await profileOf(kerem, TOMAS)).toMatchObject({ userVoted: 5, average: '4.5' });
    const lina = await backend.signedIn(3);
    expect(await profileOf(lina, TOMAS)).toMatchObject({ userVoted: 0, average: '4.5' });
    // These votes come from the seed. The average is text, rounded to two decimals.
    expect(await profileOf(lina, AYLA)).toMatchObject({ userVoted: 5, average: '4.33' });
  });
});

describe('the language a user writes in', () => {
  // 99 stands for an id that no language has; it must read like no language at all, not cause an
  // error.
  it.each([
    { speakingLanguageId: 2, name: 'Turkish' },
    { speakingLanguageId: null, name: null },
    { speakingLanguageId: 99, name: null },
  ])(
    'goes out by its name ($name) in the own summary and in the profile partners read',
    async ({ speakingLanguageId, name }) => {
      // Set on the stored record before either profile is requested, since both replies take the
      // name from this id.
      backend.server.store.profiles.userById(AYLA)!.speakingLanguageId = speakingLanguageId;
      const ayla = await backend.signedIn(AYLA);
      const own = (await ayla.call('GET', '/api/v1/core/users/me')).body.data as Json;
      expect(own.speakingLanguage).toBe(name);
      expect((await profileOf(await backend.signedIn(TOMAS), AYLA)).speakingLanguage).toBe(name);
    },
  );
});

describe('votes on disk', () => {
  const { start } = serversOnDisk('devserver-votes-');

  // The token is issued by the server passed in, so the helper works with whichever instance is
  // running after a restart.
  async function vote(server: DevServer, voterId: number, candidateId: number, value: number) {
    const { access_token } = server.store.issueTokens(voterId);
    return fetch(`${server.url}${VOTE}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ candidateID: String(candidateId), vote: value }),
    });
  }

  // Returns only the two vote fields as the viewer sees them. A new token is issued on each call,
  // so the check doesn't depend on an earlier one outliving a restart or reset.
  async function seen(server: DevServer, viewerId: number, userId: number) {
    const { access_token } = server.store.issueTokens(viewerId);
    const response = await fetch(`${server.url}/api/v1/core/users/${userId}`, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    const { userVoted, average } = ((await response.json()) as { data: Json }).data;
    return { userVoted, average };
  }

  it('outlive a restart and go back to the seed on a reset', async () => {
    let server = await start();
    // Without this message from Tomas the vote below would be refused with 403.
    server.store.chat.add({
      writerId: TOMAS,
      readerId: AYLA,
      messageType: '2',
      data: 'hi',
      translatedMessage: 'hi',
      writerLanguage: 'en_US',
      replyId: null,
      clientId: 'c1',
    });
    expect((await vote(server, AYLA, TOMAS, 3)).status).toBe(200);
    server = await start();
    expect(await seen(server, AYLA, TOMAS)).toEqual({ userVoted: 3, average: '3' });
    server.store.reset();
    expect(await seen(server, AYLA, TOMAS)).toEqual({ userVoted: 0, average: null });
    // The reset must bring back the seeded votes for Ayla, not just clear the ones added since.
    expect(await seen(server, 3, AYLA)).toEqual({ userVoted: 5, average: '4.33' });
  });
});
