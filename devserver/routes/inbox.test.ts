/*
 * Tests the chat inbox of the dev server: the rows and their paging, sending, read reports,
 * archiving, deleting and complaints. Before each test four messages are added to the seed, which
 * gives the demo user three conversations in the inbox and one in the archive. The tests then act
 * over HTTP or a chat socket and list the inbox and archive again. Rows are mostly reduced to
 * partner ids, newest activity first, so "2, 4, 1" is the untouched inbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inboxStateOf } from '../inboxState';
import { testBackend } from '../testKit';
import { PEN_PALS_PATH } from './inbox';
import { ChatClient, rowsOf, type Json, type SignedIn } from './inboxTestKit';

const INBOX = '/api/v1/core/chat/groups';
const ARCHIVE = '/api/v1/core/message/archive/list';
const READ = '/api/v1/core/users/messages/update/isread';
const DEMO = 6;
const BYSTANDER = 7;

/**
 * The order matters: the row test compares the keys in sequence, and "unread" must stay first
 * because slice(1) leaves it out as the one key that is not text.
 */
const ROW_KEYS = [
  'unread',
  'messageType',
  'userLanguage',
  'writerID',
  'readerUserID',
  'username',
  'name',
  'lastMessageID',
  'image',
  'avatarBorder',
  'message',
  'translatedMessage',
  'timestamp',
];

const backend = testBackend();
let sockets: ChatClient[] = [];
beforeEach(() => {
  // On top of the reset seed, the demo user's conversations besides the seeded one with Tomas (4): its own message to Ayla
  // (1), two unread from Kerem (2), and a read one from Lina (3), which it archived.
  const now = Date.now();
  // Ages are in minutes before now, so Kerem's 14 makes his conversation the newest. The seeded
  // one with Tomas falls between 14 and 1440, which gives the order 2, 4, 1.
  for (const [writerId, readerId, data, minutesAgo, read] of [
    [6, 1, 'See you at the station.', 1440, true],
    [2, 6, 'Did you see the comet?', 15, false],
    [2, 6, 'It is visible tonight.', 14, false],
    [3, 6, 'Merci pour hier.', 2880, true],
  ] as const) {
    // Written straight into the store, so a message can have a past time and a read flag of its
    // own. Each gets a translation, also the demo user's own, which the inbox must then leave out.
    backend.server.store.chat.add({
      writerId,
      readerId,
      messageType: '2',
      data,
      translatedMessage: data,
      writerLanguage: 'en_US',
      replyId: null,
      clientId: 'fixture',
      createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
      read,
    });
  }
  // Lina starts in the archive, so the demo inbox has three partners although four users share
  // messages with it.
  inboxStateOf(backend.server.store).archive(DEMO, 3);
});
afterEach(() => {
  for (const socket of sockets) socket.close();
  // Emptied so that the next test closes only its own sockets.
  sockets = [];
});

/**
 * Opens a socket and notes it for afterEach, so a test that fails halfway still has it closed.
 */
async function chat(user: SignedIn): Promise<ChatClient> {
  const client = await ChatClient.open(backend.server, user, BYSTANDER);
  sockets.push(client);
  return client;
}

/**
 * Page and limit are sent as text, the form in which the endpoint is tested throughout.
 */
async function inbox(user: SignedIn, page = '1', limit = '20'): Promise<Json[]> {
  return rowsOf(await user.call('POST', INBOX, { limit, page }));
}

async function archive(user: SignedIn): Promise<Json[]> {
  return rowsOf(await user.call('POST', ARCHIVE, { limit: '20', page: '1', type: 'A' }));
}

/** Partner id of a row, as the client works it out. */
function partner(row: Json, me: number): string {
  // For user 6, a row from 6 to 1 gives "1" and a row from 2 to 6 gives "2".
  return row.writerID === String(me) ? String(row.readerUserID) : String(row.writerID);
}

const partners = (rows: Json[], me: number) => rows.map((row) => partner(row, me));

describe('inbox rows', () => {
  it('are the last message of each conversation, with the keys and types the client reads strictly', async () => {
    const demo = await backend.signedIn(DEMO);
    const answer = await demo.call('POST', INBOX, { limit: '20', page: '1' });
    // Three conversations fit into a page of 20, so there is no further page.
    expect(answer).toMatchObject({ status: 200, body: { status: 200, pagination: false } });
    const rows = rowsOf(answer);
    for (const row of rows) {
      // Compares names and order at once; a key added, dropped or moved fails here.
      expect(Object.keys(row)).toEqual(ROW_KEYS);
      expect(Number.isInteger(row.unread)).toBe(true);
      // Apart from the unread count, values are text or null, ids included.
      for (const key of ROW_KEYS.slice(1))
        expect(row[key] === null || typeof row[key] === 'string').toBe(true);
    }
    // Newest activity first; the archived conversation with user 3 is not here.
    expect(rows.map((row) => [partner(row, DEMO), row.unread, row.message, row.name])).toEqual([
      ['2', 2, 'It is visible tonight.', 'Kerem Aydin'],
      ['4', 1, 'Welcome to the demo.', 'Tomas Novak'],
      ['1', 0, 'See you at the station.', 'Ayla Demir'],
    ]);
    // My own last message carries no translation into my language.
    expect(rows[2]).toMatchObject({ writerID: '6', readerUserID: '1', translatedMessage: null });
  });

  // Three conversations at two per page: the first page is full and announces more, the second
  // holds the last one, and a page past the end is empty rather than an error.
  it.each([
    { page: '1', limit: '2', partners: ['2', '4'], more: true },
    { page: '2', limit: '2', partners: ['1'], more: false },
    { page: '3', limit: '2', partners: [], more: false },
  ])('page $page of $limit holds $partners', async ({ page, limit, partners: expected, more }) => {
    const demo = await backend.signedIn(DEMO);
    const answer = await demo.call('POST', INBOX, { limit, page });
    expect(partners(rowsOf(answer), DEMO)).toEqual(expected);
    expect(answer.body.pagination).toBe(more);
  });

  // Each body breaks one value: pages start at 1, the limit must be a number, and 500 is too
  // large.
  it.each([
    { body: { limit: '20', page: '0' } },
    { body: { limit: 'x', page: '1' } },
    { body: { limit: '500', page: '1' } },
  ])('refuses the page $body with 400 in the status and the envelope', async ({ body }) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('POST', INBOX, body)).toMatchObject({ status: 400, body: { status: 400 } });
  });
});

describe('the pen pals a test asks for', () => {
  it('give the demo user an inbox and an archive of more than one page', async () => {
    // The call needs no token. It adds to the fixture conversations and does not replace them.
    const entered = await fetch(`${backend.server.url}${PEN_PALS_PATH}`, { method: 'POST' });
    expect(await entered.json()).toEqual({ inbox: 26, archived: 24 });
    const demo = await backend.signedIn(DEMO);
    const pages = async (path: string, extra: Json = {}) => {
      const answers = [];
      // The pages are fetched one after the other, so answers[0] is page 1.
      for (const page of ['1', '2'])
        answers.push(await demo.call('POST', path, { limit: '20', page, ...extra }));
      return answers.map((answer) => ({ rows: rowsOf(answer), more: answer.body.pagination }));
    };
    // 26 pen pals and the 3 fixture conversations make 29 rows: 20 on the first page and 9 on the
    // second.
    const [first, second] = await pages(INBOX);
    expect([first!.rows.length, first!.more, second!.rows.length, second!.more]).toEqual([
      20,
      true,
      9,
      false,
    ]);
    // The seeded conversations stay on top; every partner has one row.
    const everyone = partners([...first!.rows, ...second!.rows], DEMO);
    // 29 different partners in 29 rows show that no conversation is repeated across the two pages.
    expect([everyone.slice(0, 2), new Set(everyone).size, everyone.includes('1')]).toEqual([
      ['2', '4'],
      29,
      true,
    ]);
    // 24 archived pen pals and Lina make 25 rows: 20 and then 5.
    const [archived, more] = await pages(ARCHIVE, { type: 'A' });
    expect([archived!.rows.length, archived!.more, more!.rows.length, more!.more]).toEqual([
      20,
      true,
      5,
      false,
    ]);

    // Rows of every kind the list previews differently, and the pen pals are partners like any other.
    const rows = [...first!.rows, ...second!.rows];
    // Comparing sets demands that each of the three types occurs and that no other does.
    expect(new Set(rows.map((row) => row.messageType))).toEqual(new Set(['2', '3', '4']));
    expect(rows.some((row) => row.writerID === String(DEMO))).toBe(true);
    expect(rows.some((row) => row.unread === 1)).toBe(true);
    const pal = partner(rows.at(-1)!, DEMO);
    expect(await demo.call('POST', READ, { readerUserID: pal })).toMatchObject({ status: 200 });
  });
});

describe('a message sent over the chat socket', () => {
  it('shows in both inboxes: unread for the reader only, with the saved id as the last message', async () => {
    const [lina, tomas] = [await backend.signedIn(3), await backend.signedIn(4)];
    const socket = await chat(lina);
    // Awaited before the second message is sent, so "second" is certain to be the last one.
    await socket.sendText(4, 'first');
    const saved = await socket.sendText(4, 'second');

    const writerRow = (await inbox(lina))[0]!;
    const readerRow = (await inbox(tomas))[0]!;
    // Writer, reader, text and id are the same on both sides; unread count, name and translation
    // depend on who is looking.
    for (const row of [writerRow, readerRow]) {
      expect(row).toMatchObject({
        writerID: '3',
        readerUserID: '4',
        message: 'second',
        lastMessageID: saved,
      });
    }
    // The name is the partner's, not the writer's: Lina wrote the message and sees Tomas.
    expect(writerRow).toMatchObject({ unread: 0, name: 'Tomas Novak' });
    // Both messages count, although the row shows just the last one.
    expect(readerRow).toMatchObject({ unread: 2, name: 'Lina Moreau', translatedMessage: 'second' });
  });

  it('from a user the reader blocked since stays out of the reader’s inbox', async () => {
    // Ayla (1) blocked Tomas (4) in the seed; across a block the chat stores nothing, so Tomas
    // writes while the block is lifted, and the block comes back after.
    const [ayla, tomas] = [await backend.signedIn(1), await backend.signedIn(4)];
    const blocks = backend.server.store.profileState.blocks;
    // Kept so the same block can be put back after the message is stored.
    const seeded = blocks.get(1) ?? [];
    blocks.set(1, []);
    // Must finish before the block returns, or the message would not be stored and the test would
    // prove nothing.
    await (await chat(tomas)).sendText(1, 'let me in');
    blocks.set(1, seeded);
    // The message exists, so it is the inbox listing that hides it from Ayla. Tomas still has the
    // conversation on top.
    expect(partners(await inbox(ayla), 1)).not.toContain('4');
    expect(partners(await inbox(tomas), 4)[0]).toBe('1');
  });

  it('to an archived conversation leaves it in the archive, with its unread count', async () => {
    const [demo, lina] = [await backend.signedIn(DEMO), await backend.signedIn(3)];
    await (await chat(lina)).sendText(DEMO, 'are you there?');
    expect(partners(await inbox(demo), DEMO)).not.toContain('3');
    // Lina's earlier message was already read, so only the new one counts. The exact list also
    // shows that nothing else is in the archive.
    expect(await archive(demo)).toEqual([
      expect.objectContaining({ writerID: '3', message: 'are you there?', unread: 1 }),
    ]);
  });
});

describe('the read report', () => {
  // User 2 has unread messages from user 1 only; its conversation with user 3 is read.
  it.each([
    { partnerId: '3', count: 1 },
    { partnerId: '1', count: 0 },
  ])('for partner $partnerId answers $count conversations still unread', async ({ partnerId, count }) => {
    const kerem = await backend.signedIn(2);
    // Opened before the read report, as the frame expected below is sent when the report comes in.
    const socket = await chat(kerem);
    const answer = await kerem.call('POST', READ, { readerUserID: partnerId });
    // The number counts conversations, not messages. Reading Lina's leaves the one with Ayla, so
    // 1; reading Ayla's leaves none, so 0.
    expect(answer).toMatchObject({ status: 200, body: { status: 200, data: count } });
    // Kerem's conversation with Lina is in his archive.
    const row = [...(await inbox(kerem)), ...(await archive(kerem))].find((r) => partner(r, 2) === partnerId);
    // A missing row gives undefined, which is not 0, so this also proves that the conversation was
    // found.
    expect(row?.unread).toBe(0);
    // The user's other open clients get the same number.
    expect(await socket.next((frame) => frame.type === 'message:unread')).toEqual({
      type: 'message:unread',
      data: String(count),
    });
  });

  it('leaves the partner’s own unread count alone', async () => {
    const [kerem, ayla] = [await backend.signedIn(2), await backend.signedIn(1)];
    const socket = await chat(ayla);
    await socket.sendText(2, 'unread by Kerem');
    await ayla.call('POST', READ, { readerUserID: '2' });
    // Two seeded messages and the one just sent make 3. Ayla's report covers what she received,
    // not what she wrote.
    expect((await inbox(kerem)).find((r) => partner(r, 2) === '1')?.unread).toBe(3);
  });
});

describe('archiving', () => {
  it('moves a conversation to the archive and back', async () => {
    const demo = await backend.signedIn(DEMO);
    const add = await demo.call('POST', '/api/v1/core/message/archive/add', {
      archiverID: '6',
      archivedID: '2',
    });
    expect(add).toMatchObject({ status: 200, body: { status: 200 } });
    expect(partners(await inbox(demo), DEMO)).toEqual(['4', '1']);
    // The archive is sorted by last activity, not by when a conversation was archived: Kerem's is
    // 14 minutes old, Lina's 2880.
    expect(partners(await archive(demo), DEMO)).toEqual(['2', '3']);

    await demo.call('POST', '/api/v1/core/message/archive/extract', { archiverID: '6', archivedID: '3' });
    // Lina's conversation returns to its place by age, at the end, and not to the top.
    expect(partners(await inbox(demo), DEMO)).toEqual(['4', '1', '3']);
    expect(partners(await archive(demo), DEMO)).toEqual(['2']);
  });

  it('is one user’s own: the partner’s inbox keeps the conversation', async () => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    await demo.call('POST', '/api/v1/core/message/archive/add', { archiverID: '6', archivedID: '2' });
    // Archived state belongs to the user who set it, so Kerem's list does not change.
    expect(partners(await inbox(kerem), 2)).toContain('6');
  });

  // An archiver who is missing or not the signed-in user gives 403, an unknown partner or oneself
  // 404, and a missing partner 400.
  it.each([
    { body: { archiverID: '2', archivedID: '1' }, status: 403 },
    { body: { archivedID: '2' }, status: 403 },
    { body: { archiverID: '6', archivedID: '999' }, status: 404 },
    { body: { archiverID: '6', archivedID: '6' }, status: 404 },
    { body: { archiverID: '6' }, status: 400 },
  ])('refuses $body with $status', async ({ body, status }) => {
    const demo = await backend.signedIn(DEMO);
    // Adding and extracting must refuse the same bodies in the same way.
    for (const path of ['/api/v1/core/message/archive/add', '/api/v1/core/message/archive/extract']) {
      expect(await demo.call('POST', path, body)).toMatchObject({ status, body: { status } });
    }
    expect(partners(await inbox(demo), DEMO)).toEqual(['2', '4', '1']);
  });
});

describe('deleting a conversation', () => {
  // "1" deletes for the caller alone, "2" for both sides.
  it.each([
    { isDeleted: '1', partnerKeeps: true },
    { isDeleted: '2', partnerKeeps: false },
  ])('"isDeleted" $isDeleted removes it for me; the partner keeps it: $partnerKeeps', async (c) => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    const answer = await demo.call('PUT', '/api/v1/core/message/delete/all', {
      readUserID: '2',
      isDeleted: c.isDeleted,
    });
    expect(answer).toMatchObject({ status: 200, body: { status: 200 } });
    expect(partners(await inbox(demo), DEMO)).toEqual(['4', '1']);
    expect(partners(await inbox(kerem), 2).includes('6')).toBe(c.partnerKeeps);
  });

  it('starts over with the next message, which alone is the conversation then', async () => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    await demo.call('PUT', '/api/v1/core/message/delete/all', { readUserID: '2', isDeleted: '1' });
    await (await chat(kerem)).sendText(DEMO, 'hello again');
    // Before the deletion two messages were unread. The count of 1 shows that deleted messages no
    // longer add to it.
    expect((await inbox(demo))[0]).toMatchObject({ writerID: '2', message: 'hello again', unread: 1 });
  });

  it('of an archived conversation opens the next one in the inbox', async () => {
    const [demo, lina] = [await backend.signedIn(DEMO), await backend.signedIn(3)];
    await demo.call('PUT', '/api/v1/core/message/delete/all', { readUserID: '3', isDeleted: '1' });
    expect(await archive(demo)).toEqual([]);
    await (await chat(lina)).sendText(DEMO, 'new start');
    // Deleting also ends the archived state. Without that the new message would stay in the
    // archive, as it does when a conversation is archived but not deleted.
    expect(partners(await inbox(demo), DEMO)[0]).toBe('3');
  });

  // The second body sends the number 2 instead of the text "2", which is refused although its
  // value is a known one.
  it.each([
    { body: { readUserID: '2', isDeleted: '3' }, status: 400 },
    { body: { readUserID: '2', isDeleted: 2 }, status: 400 },
    { body: { readUserID: '999', isDeleted: '1' }, status: 404 },
  ])('refuses $body with $status', async ({ body, status }) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('PUT', '/api/v1/core/message/delete/all', body)).toMatchObject({
      status,
      body: { status },
    });
    expect(partners(await inbox(demo), DEMO)).toEqual(['2', '4', '1']);
  });
});

describe('a complaint', () => {
  // The reason may be a number or the same number as text.
  it.each([{ complaintId: 2 }, { complaintId: 4 }, { complaintId: '4' }])(
    'with reason $complaintId blocks: the user leaves the inbox and the archive',
    async ({ complaintId }) => {
      const demo = await backend.signedIn(DEMO);
      // User 2 is in the inbox and user 3 in the archive, so one run checks that a complaint
      // clears both lists.
      for (const complaintUserID of ['2', '3']) {
        const answer = await demo.call('POST', '/api/v1/core/complaint-management/complaints', {
          complaintUserID,
          complaintId,
        });
        expect(answer).toMatchObject({ status: 200, body: { status: 200 } });
      }
      expect(partners(await inbox(demo), DEMO)).toEqual(['4', '1']);
      expect(await archive(demo)).toEqual([]);
    },
  );

  it('blocks for the complaining user only', async () => {
    const [demo, kerem] = [await backend.signedIn(DEMO), await backend.signedIn(2)];
    await demo.call('POST', '/api/v1/core/complaint-management/complaints', {
      complaintUserID: '2',
      complaintId: 2,
    });
    // The complaint hides Kerem from the demo user, while his own inbox keeps the conversation.
    expect(partners(await inbox(kerem), 2)).toContain('6');
  });

  // A complaint about oneself is 400, about an unknown user 404, and either field missing is 400.
  it.each([
    { body: { complaintUserID: '6', complaintId: 2 }, status: 400 },
    { body: { complaintUserID: '999', complaintId: 2 }, status: 404 },
    { body: { complaintUserID: '2' }, status: 400 },
    { body: { complaintId: 2 }, status: 400 },
  ])('refuses $body with $status and blocks nobody', async ({ body, status }) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('POST', '/api/v1/core/complaint-management/complaints', body)).toMatchObject({
      status,
      body: { status },
    });
    // A block would have taken a partner out of this list, so the full list shows that none was
    // set.
    expect(partners(await inbox(demo), DEMO)).toEqual(['2', '4', '1']);
  });
});
