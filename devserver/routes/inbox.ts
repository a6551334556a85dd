import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ConversationSummary } from '../chatState';
import { envelope, errorEnvelope } from '../envelope';
import { inboxStateOf } from '../inboxState';
import { field } from '../json';
import { badPaging, idOf, pageOf, pagingOf } from '../requestValues';
import { DEMO_EMAIL, SEED_PEN_PALS } from '../seed';
import type { DevStore } from '../store';

export const PEN_PALS_PATH = '/__test/inbox/pen-pals';

/** The inbox's rows of one user: the last message of each conversation, with its partner. */
export function inboxRows(store: DevStore, userId: number, { archived }: { archived: boolean }) {
  const inbox = inboxStateOf(store);
  const archivedIds = inbox.archivedBy(userId);
  const blocked = new Set((store.profileState.blocks.get(userId) ?? []).map((event) => event.userId));
  return (
    store.chat
      .conversations(userId)
      .filter(
        ({ partnerId }) =>
          archivedIds.has(partnerId) === archived &&
          !blocked.has(partnerId) &&
          // A deleted account's conversations leave its partners' inboxes.
          store.profiles.userById(partnerId) !== undefined,
      )
      // Newest activity first by time: seeded messages were not entered in the order they were written.
      .sort(
        (a, b) => b.last.createdAt.localeCompare(a.last.createdAt) || Number(b.last.id) - Number(a.last.id),
      )
      .map((summary) => rowOf(store, userId, summary))
  );
}

function rowOf(store: DevStore, userId: number, { partnerId, last, unread }: ConversationSummary) {
  const partner = store.profiles.userById(partnerId);
  return {
    unread,
    messageType: last.messageType,
    userLanguage: last.writerLanguage,
    writerID: String(last.writerId),
    readerUserID: String(last.readerId),
    username: partner?.username ?? null,
    name: partner?.name ?? null,
    lastMessageID: last.id,
    image: partner?.image ?? null,
    avatarBorder: store.ownItems.wornFrames.get(partnerId) ?? null,
    message: last.data,
    // The stored translation is into the reader's language: mine only when the partner wrote.
    translatedMessage:
      last.readerId === userId && last.translatedMessage !== '' ? last.translatedMessage : null,
    timestamp: last.createdAt,
  };
}

/** The number the messages button shows: inbox conversations with unread messages. */
export function unreadConversations(store: DevStore, userId: number): number {
  return inboxRows(store, userId, { archived: false }).filter((row) => row.unread > 0).length;
}

/**
 * Enters the demo user's pen pals: an account and one conversation each, the later ones archived.
 * Returns how many conversations went to the inbox and to the archive.
 */
export function enterPenPals(store: DevStore): { inbox: number; archived: number } {
  const demo = store.profiles.userByEmail(DEMO_EMAIL);
  if (!demo) return { inbox: 0, archived: 0 };
  const inbox = inboxStateOf(store);
  const now = Date.now();
  let archived = 0;
  for (const [index, pal] of SEED_PEN_PALS.entries()) {
    const account =
      store.profiles.userByUsername(pal.userName) ??
      store.profiles.createUser(`${pal.userName}@example.test`, pal.name);
    account.username = pal.userName;
    account.name = pal.name;
    store.chat.add({
      writerId: pal.mine ? demo.id : account.id,
      readerId: pal.mine ? account.id : demo.id,
      messageType: pal.messageType,
      data: pal.data,
      translatedMessage: pal.data,
      writerLanguage: 'en_US',
      replyId: null,
      clientId: `penpal${index + 1}`,
      createdAt: new Date(now - pal.minutesAgo * 60_000).toISOString(),
      read: pal.read,
    });
    if (pal.archived) {
      inbox.archive(demo.id, account.id);
      archived++;
    }
  }
  return { inbox: SEED_PEN_PALS.length - archived, archived };
}

/** The test-control API is registered (before these routes) only on a server started for tests. */
function isTestServer(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: '/__test/reset' });
}

/** The inbox and the archive: their pages, moving a conversation between them, deleting one, reading one. */
export function registerInboxRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const inbox = inboxStateOf(store);

  // A test backend starts with the seed conversations alone; a test that needs long lists asks.
  // The control API's own hooks keep this route to requests addressed to the loopback address.
  if (isTestServer(app)) app.post(PEN_PALS_PATH, () => enterPenPals(store));

  const partnerOf = (value: unknown, reply: FastifyReply, userId: number) => {
    const id = idOf(value);
    if (id === undefined) {
      void reply.code(400).send(errorEnvelope(400, 'Expected the partner’s user id'));
      return undefined;
    }
    if (id === userId || !store.profiles.userById(id)) {
      void reply.code(404).send(errorEnvelope(404, 'No such partner'));
      return undefined;
    }
    return id;
  };

  app.post('/api/v1/core/chat/groups', auth, (req, reply) => {
    const paging = pagingOf(req.body, 20);
    if (!paging) return badPaging(reply);
    const { rows, more } = pageOf(inboxRows(store, Number(req.user.id), { archived: false }), paging);
    return envelope(200, rows, { pagination: more });
  });

  app.post('/api/v1/core/message/archive/list', auth, (req, reply) => {
    const paging = pagingOf(req.body, 20);
    if (!paging) return badPaging(reply);
    if (field(req.body, 'type') !== 'A')
      return reply.code(400).send(errorEnvelope(400, 'Expected "type" "A"'));
    const { rows, more } = pageOf(inboxRows(store, Number(req.user.id), { archived: true }), paging);
    return envelope(200, rows, { pagination: more });
  });

  for (const [path, move] of [
    [
      '/api/v1/core/message/archive/add',
      (userId: number, partnerId: number) => inbox.archive(userId, partnerId),
    ],
    [
      '/api/v1/core/message/archive/extract',
      (userId: number, partnerId: number) => inbox.extract(userId, partnerId),
    ],
  ] as const) {
    app.post(path, auth, (req, reply) => {
      const userId = Number(req.user.id);
      // The archiver is named in the body, but a user only ever moves its own conversations.
      if (idOf(field(req.body, 'archiverID')) !== userId)
        return reply.code(403).send(errorEnvelope(403, '"archiverID" must be the signed-in user'));
      const partnerId = partnerOf(field(req.body, 'archivedID'), reply, userId);
      if (partnerId === undefined) return reply;
      move(userId, partnerId);
      return envelope(200);
    });
  }

  app.put('/api/v1/core/message/delete/all', auth, (req, reply) => {
    const userId = Number(req.user.id);
    const sides = field(req.body, 'isDeleted');
    if (sides !== '1' && sides !== '2')
      return reply.code(400).send(errorEnvelope(400, '"isDeleted" must be "1" or "2"'));
    const partnerId = partnerOf(field(req.body, 'readUserID'), reply, userId);
    if (partnerId === undefined) return reply;
    if (sides === '2') {
      store.chat.deleteConversationForBoth(userId, partnerId);
      inbox.extract(partnerId, userId);
    } else {
      store.chat.deleteConversationFor(userId, partnerId);
    }
    // A conversation started again later opens in the inbox, not in the archive.
    inbox.extract(userId, partnerId);
    return envelope(200);
  });

  app.post('/api/v1/core/users/messages/update/isread', auth, (req, reply) => {
    const userId = Number(req.user.id);
    const partnerId = partnerOf(field(req.body, 'readerUserID'), reply, userId);
    if (partnerId === undefined) return reply;
    store.chat.markRead(userId, partnerId);
    const count = unreadConversations(store, userId);
    // The user's other open clients learn the new count too.
    app.chatHub.deliver(String(userId), { type: 'message:unread', data: String(count) });
    return envelope(200, count);
  });
}
