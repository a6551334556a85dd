import type { FastifyInstance } from 'fastify';
import type { StoredMessage } from '../chatState';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { badPaging, headerLanguage, idOf, pagingOf } from '../requestValues';
import { SEED_READY_MESSAGES } from '../seed';
import type { DevStore } from '../store';
import { voteStateOf } from '../voteState';

/** How far back a vote looks for a message from the user voted for. */
const MAX_EXCHANGED = 1000;

/** The open conversation's REST side: its history by pages, the opener cards and the partner vote. */
export function registerConversationRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const votes = voteStateOf(store);

  app.post('/api/v1/core/chat/messages', auth, (req, reply) => {
    const me = Number(req.user.id);
    const partnerId = idOf(field(req.body, 'readerUserID'));
    if (partnerId === undefined)
      return reply.code(400).send(errorEnvelope(400, 'Expected "readerUserID", the partner’s user id'));
    if (partnerId === me || !store.profiles.userById(partnerId))
      return reply.code(404).send(errorEnvelope(404, 'No such partner'));
    const paging = pagingOf(req.body, 20);
    if (!paging) return badPaging(reply);
    const { messages, more } = store.chat.conversation(me, partnerId, paging.page, paging.limit);
    return envelope(
      200,
      messages.map((message) => historyRow(message, me)),
      { pagination: more },
    );
  });

  app.get('/api/v1/core/chat/ready-messages', auth, (req) => {
    const cards = SEED_READY_MESSAGES[headerLanguage(req)] ?? SEED_READY_MESSAGES.en ?? [];
    return envelope(
      200,
      cards.map((startMessage, index) => ({ id: index + 1, startMessage })),
    );
  });

  app.post('/api/v1/core/users/satisfaction/vote', auth, (req, reply) => {
    const me = Number(req.user.id);
    const candidateId = idOf(field(req.body, 'candidateID'));
    const vote = field(req.body, 'vote');
    if (
      candidateId === undefined ||
      typeof vote !== 'number' ||
      !Number.isInteger(vote) ||
      vote < 1 ||
      vote > 5
    )
      return reply.code(400).send(errorEnvelope(400, 'Expected "candidateID" and a "vote" of 1 to 5'));
    if (candidateId === me || !store.profiles.userById(candidateId))
      return reply.code(404).send(errorEnvelope(404, 'No such user'));
    // Only a partner who has written to the voter can be rated, as the app offers it.
    const exchanged = store.chat.conversation(me, candidateId, 1, MAX_EXCHANGED).messages;
    if (!exchanged.some((message) => message.writerId === candidateId))
      return reply.code(403).send(errorEnvelope(403, 'The user has not written to you'));
    votes.vote(me, candidateId, vote);
    return envelope(200, { userVoted: vote, average: votes.average(candidateId) });
  });

  /** One message as `me` reads it in the history. */
  function historyRow(message: StoredMessage, me: number) {
    return {
      id: message.id,
      userLanguage: message.writerLanguage,
      writerID: String(message.writerId),
      ...(message.replyId === null ? {} : quoteOf(message.replyId, message, me)),
      senderInteraction: message.writerReaction,
      receiverInteraction: message.readerReaction,
      message: message.data,
      translatedMessage: message.translatedMessage,
      isEdited: message.edited,
      messageType: Number(message.messageType),
      timestamp: message.createdAt,
    };
  }

  /** The quote of an answer; once the quoted message is gone for `me`, it no longer counts as a reply. */
  function quoteOf(replyId: string, message: StoredMessage, me: number) {
    const quoted = store.chat.message(replyId);
    const gone =
      !quoted ||
      (quoted.writerId === me && quoted.deletedForWriter) ||
      (quoted.readerId === me && quoted.deletedForReader);
    return {
      replyId,
      replyMessage: message.reply?.message ?? '',
      replyTranslatedMessage: message.reply?.translatedMessage ?? '',
      replyMe: quoted?.writerId === me,
      isReply: !gone,
      replyMessageType: Number(message.reply?.messageType ?? '2'),
    };
  }
}
