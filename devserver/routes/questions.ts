/*
 * Serves the questions users put to one another, from the feed to the answers, and the profile of
 * a single user. The routes share the question state and the block lists of the one store, and
 * each runs behind the sign-in handler. The feed is worked out anew on each request, so a block or
 * an answer takes effect on the next read. Answering ties the parts together: the answer is saved
 * as a chat message, the question is marked as answered by that user, and a frame is pushed to the
 * asker.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { questionStateOf, type Question } from '../questionState';
import { badPaging, idOf, pageOf, pagingOf } from '../requestValues';
import type { DevStore } from '../store';
import { speakingLanguageName } from '../users';
import { voteStateOf } from '../voteState';
import { followStateOf } from './follows';

/** What the ask form lets through, counted after trimming. */
const MAX_QUESTION = 500;
/** Far beyond any answer typed by hand; keeps a stored chat message to a sane size. */
const MAX_ANSWER = 4000;
/** Messages the two users must have exchanged before one may rate the other. */
const VOTE_THRESHOLD = 10;
/** How far back the profile looks for messages between the two users. */
const MAX_EXCHANGED = 1000;
/**
 * Turns a region code into its English name, for example IT into Italy.
 */
const COUNTRY_NAMES = new Intl.DisplayNames(['en'], { type: 'region' });

/** The questions feed: paging it, asking, editing and deleting one's own questions, answering others'. */
export function registerQuestionRoutes(app: FastifyInstance, store: DevStore): void {
  // Runs before each handler, which is why the handlers can read req.user without a check.
  const auth = { preHandler: app.requireUser };
  const state = questionStateOf(store);
  const votes = voteStateOf(store);

  // Built afresh from the stored block events on each call. A user who has blocked nobody gets an
  // empty set.
  const blockedBy = (userId: number) =>
    new Set((store.profileState.blocks.get(userId) ?? []).map((event) => event.userId));
  // One direction only: true when `from` blocked `to`. Callers that care about both directions ask
  // twice with the arguments swapped.
  const blocks = (from: number, to: number) => blockedBy(from).has(to);

  // Returns the reply, so a handler can refuse and finish in one statement.
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send(errorEnvelope(400, message));

  /** The question text of an ask or edit body, trimmed, or undefined when it cannot be stored. */
  const questionText = (body: unknown): { message: string; language: string; type: number } | undefined => {
    const message = field(body, 'message');
    const language = field(body, 'language');
    const type = field(body, 'type');
    // The type must be a real JSON number; '1' as text is refused and not converted.
    if (typeof message !== 'string' || typeof language !== 'string' || typeof type !== 'number')
      return undefined;
    const trimmed = message.trim();
    // Spreading counts code points and not UTF-16 units, so an emoji such as a smiley counts as 1
    // where length would say 2. Number.isInteger also turns away fractions.
    if (trimmed === '' || [...trimmed].length > MAX_QUESTION || !Number.isInteger(type)) return undefined;
    return { message: trimmed, language, type };
  };

  /** The signed-in user's own question named by `value`; undefined once a refusal is sent. */
  const ownQuestion = (value: unknown, userId: number, reply: FastifyReply): Question | undefined => {
    // An id that cannot be read and an id that matches nothing both end in the same 404.
    const id = idOf(value);
    const question = id === undefined ? undefined : state.questions.get(id);
    // The refusal is sent from here, so a caller that gets undefined must return without sending
    // anything more.
    if (!question) void reply.code(404).send(errorEnvelope(404, 'No such question'));
    else if (question.userId !== userId)
      void reply.code(403).send(errorEnvelope(403, 'Only the asker changes a question'));
    else return question;
    return undefined;
  };

  app.post('/api/v1/core/users/me/broadcast-messages', auth, (req, reply) => {
    const paging = pagingOf(req.body, 20);
    if (!paging) return badPaging(reply);
    const userId = Number(req.user.id);
    const hidden = blockedBy(userId);
    // Filtering comes before paging, so hidden questions neither leave gaps in a page nor count
    // towards `more`: 25 visible questions at a limit of 20 give 20 rows, then 5. A block hides
    // the question whichever side made it. The last condition drops askers whose profile cannot be
    // found, which feedRow relies on.
    const feed = state
      .all()
      .filter(
        (question) =>
          !question.answeredBy.includes(userId) &&
          !hidden.has(question.userId) &&
          !blocks(question.userId, userId) &&
          store.profiles.userById(question.userId) !== undefined,
      );
    const { rows, more } = pageOf(feed, paging);
    return envelope(200, rows.map(feedRow), { pagination: more });
  });

  // A new question answers 200, not 201: the client counts only 200 as success here.
  app.post('/api/v1/core/broadcast-messages', auth, (req, reply) => {
    const text = questionText(req.body);
    if (!text)
      return bad(reply, `Expected "message" (1 to ${MAX_QUESTION} characters), "language" and "type"`);
    const asker = store.profiles.userById(req.user.id)!;
    const question = state.add(asker.id, text.message, text.language, text.type);
    // The id goes out as text, the same form as in the feed, so the client can match the two.
    return envelope(200, { id: String(question.id), countryISO2: asker.countryCode, image: asker.image });
  });

  app.put('/api/v1/core/users/me/broadcast-messages', auth, (req, reply) => {
    // The text is checked before the ownership, so an unusable text is answered 400 even when the
    // question belongs to someone else.
    const text = questionText(req.body);
    if (!text)
      return bad(reply, `Expected "message" (1 to ${MAX_QUESTION} characters), "language" and "type"`);
    const question = ownQuestion(field(req.body, 'id'), Number(req.user.id), reply);
    // ownQuestion has already answered; returning the reply tells Fastify that the response is
    // taken care of.
    if (!question) return reply;
    // Only message, language and type are replaced. The list of users who answered stays, so an
    // edited question does not return to their feeds.
    state.questions.set(question.id, { ...question, ...text });
    return envelope(200);
  });

  app.delete<{ Params: { id: string } }>(
    '/api/v1/core/users/me/broadcast-messages/:id',
    auth,
    (req, reply) => {
      const question = ownQuestion(req.params.id, Number(req.user.id), reply);
      if (!question) return reply;
      // Removes the question alone; answers already saved as chat messages are not touched here.
      state.questions.delete(question.id);
      return envelope(200);
    },
  );

  app.post('/api/v1/core/broadcast-messages/reply', auth, (req, reply) => {
    const answererId = Number(req.user.id);
    const body = req.body;
    const id = idOf(field(body, 'id'));
    const question = id === undefined ? undefined : state.questions.get(id);
    if (!question) return reply.code(404).send(errorEnvelope(404, 'No such question'));
    // The asker comes from the stored question; the body's copy must agree with it.
    if (idOf(field(body, 'readerID')) !== question.userId)
      return bad(reply, '"readerID" is not the asker of the question');
    // Reached only when readerID matches the stored asker, so a wrong readerID is reported first.
    if (question.userId === answererId) return bad(reply, 'A user does not answer its own question');
    const answer = field(body, 'replyMessage');
    // Trimming serves only the blank check. The answer is stored as typed, and its outer spaces
    // count towards the limit, unlike those of a question.
    if (typeof answer !== 'string' || answer.trim() === '' || [...answer].length > MAX_ANSWER)
      return bad(reply, `Expected "replyMessage" (1 to ${MAX_ANSWER} characters)`);
    // Either direction of a block stops the answer, matching what the feed hides.
    if (blocks(question.userId, answererId) || blocks(answererId, question.userId))
      return reply.code(403).send(errorEnvelope(403, 'One of the two users blocked the other'));
    // Reads an optional text of the body; a missing, empty or non-text value gives the fallback. A
    // value of spaces only is kept.
    const textOr = (key: string, fallback: string) => {
      const value = field(body, key);
      return typeof value === 'string' && value !== '' ? value : fallback;
    };
    // Without a translation the answer stands in for its own, so the chat message and the frame
    // both have a text to show.
    const translated = textOr('replyTranslatedMessage', answer);
    const language = textOr('replyByLanguage', 'en_US');
    // Saved before the frame is built, because the frame carries the id of the saved message.
    const saved = store.chat.add({
      writerId: answererId,
      readerId: question.userId,
      messageType: '2',
      data: answer,
      translatedMessage: translated,
      writerLanguage: language,
      replyId: null,
      clientId: `question-${question.id}`,
    });
    // Records the answerer, which removes the question from that user's feed and leaves it in
    // everyone else's.
    state.questions.set(question.id, { ...question, answeredBy: [...question.answeredBy, answererId] });
    // In the frame an empty name falls back to the username and then to empty text, so the field
    // is text in each case.
    const answerer = store.profiles.userById(answererId)!;
    // The asker's inbox and open conversation take the answer from this frame; "userId" and
    // "bounty"."userId" say whose conversation it belongs to, as in every chat frame.
    app.chatHub.deliver(String(question.userId), {
      type: 'message:broadcast-reply',
      userId: String(answererId),
      name: answerer.name || answerer.username || '',
      userImage: answerer.image ?? '',
      data: question.message,
      messageID: String(question.id),
      bounty: {
        userId: String(question.userId),
        lang: language,
        translatedMessage: textOr('translatedMessage', question.message),
      },
      reply: { userId: String(answererId), message: answer, translatedMessage: translated, id: saved.id },
    });
    // The result of the delivery is not consulted: the answer is already in the chat store, where
    // an asker who was not connected finds it later.
    return envelope(200);
  });

  app.get<{ Params: { userId: string } }>('/api/v1/core/users/:userId', auth, (req, reply) => {
    const id = idOf(req.params.userId);
    const user = id === undefined ? undefined : store.profiles.userById(id);
    if (!user) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    const me = Number(req.user.id);
    // Fetched once and used twice below, for the number of messages exchanged and for whether the
    // viewed user wrote any of them.
    const exchanged = store.chat.conversation(me, user.id, 1, MAX_EXCHANGED).messages;
    // Several fields depend on who is looking: userBlocked is the viewer's block and blockedMe the
    // opposite one. With 9 messages exchanged hasVoteThreshold is false, with 10 it is true.
    // hasMessageBefore ignores messages the viewer wrote, so an unanswered message of one's own
    // leaves it false.
    return envelope(200, {
      id: user.id,
      image: user.image,
      avatarBorder: store.ownItems.wornFrames.get(user.id) ?? null,
      name: user.name ?? user.username,
      gender: user.gender,
      average: votes.average(user.id),
      lang: user.lang,
      zoneName: user.zoneName,
      speakingLanguage: speakingLanguageName(user),
      countryName: user.countryCode === null ? null : (COUNTRY_NAMES.of(user.countryCode) ?? null),
      appLanguageID: user.appLanguageID,
      userFollow: followStateOf(store).isFollowing(me, user.id),
      prominentPerson: user.authority >= 2,
      hasVoteThreshold: exchanged.length >= VOTE_THRESHOLD,
      userVoted: votes.given(me, user.id),
      userBlocked: blocks(me, user.id),
      hasMessageBefore: exchanged.some((message) => message.writerId === user.id),
      active: user.ban === null,
      blockedMe: blocks(user.id, me),
      createdAt: null,
    });
  });

  function feedRow(question: Question) {
    // The feed has already dropped questions whose asker cannot be found, so the lookup succeeds
    // here; another caller would have to filter the same way first.
    const asker = store.profiles.userById(question.userId)!;
    return {
      id: String(question.id),
      userID: String(question.userId),
      message: question.message,
      language: question.language,
      userFullName: asker.name ?? asker.username,
      userImage: asker.image,
      countryISO2: asker.countryCode,
      userAge: asker.age,
      userGender: asker.gender,
      avatarBorder: store.ownItems.wornFrames.get(asker.id) ?? null,
      prominentPerson: asker.authority >= 2,
    };
  }
}
