import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { moderationStateOf } from '../moderationState';
import { badPaging, headerLanguage, idOf, pageOf, pagingOf } from '../requestValues';
import type { DevStore } from '../store';
import { localised, PURPOSES } from '../profileState';
import { SEED_PROMINENT_REVIEWS, SEED_REVIEW_UPDATED_AT } from '../seedModeration';
import { speakingLanguageName, type UserRecord } from '../users';
import { voteStateOf } from '../voteState';
import { followRows } from './follows';

/** From this authority on an account may moderate. */
const MODERATOR_AUTHORITY = 2;
const BIOGRAPHY_LIMIT = 15;
const BROADCAST_LIMIT = 20;
/** The member type code of an administrator; everybody else here is a standard member. */
const ADMIN_TYPE = 2;

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send(errorEnvelope(400, message));
}

/** A user entry of the photo review list, with the fields a users list carries, as the moderator sees it. */
function personEntry(store: DevStore, record: UserRecord, viewerId: number, language: string) {
  const followers = followRows(store, 'followers', record.id);
  return {
    userID: record.id,
    type: record.authority >= MODERATOR_AUTHORITY ? ADMIN_TYPE : 0,
    username: record.username,
    lang: record.lang,
    age: record.age,
    name: record.name,
    gender: record.gender,
    image: record.image,
    whyUseItem: purposeText(record.whyUseItemID, language),
    earning: String(record.silver),
    updatedAt: SEED_REVIEW_UPDATED_AT[record.id] ?? null,
    prominentPerson: record.authority >= MODERATOR_AUTHORITY || SEED_PROMINENT_REVIEWS.includes(record.id),
    userFollow: followers.some((follow) => follow.followerId === viewerId),
    follower: followers.length,
    average: voteStateOf(store).average(record.id) ?? '0',
    speakingLanguage: speakingLanguageName(record),
    imageApproved: record.imageApproved,
    authority: record.authority,
    galleryImageCount: 0,
  };
}

/** The purpose of use in the language, else its English text; empty for none. */
function purposeText(id: number | null, language: string): string {
  const [entry] = localised(
    PURPOSES.filter((candidate) => candidate.id === id),
    language,
  );
  return entry ? entry.text || entry.textFallback : '';
}

/**
 * The moderators' review lists (photos, biographies, questions to everyone), their decisions,
 * and pacifying or disabling an account. The token's claim is not enough: the account's stored
 * role must grant moderation too, so a demoted moderator's token that is still live is refused.
 */
export function registerModerationRoutes(app: FastifyInstance, store: DevStore): void {
  const state = moderationStateOf(store);

  async function requireModerator(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    await app.requireUser(req, reply);
    if (reply.sent) return;
    const account = store.profiles.userById(req.user.id);
    if (req.user.authority < MODERATOR_AUTHORITY || !account || account.authority < MODERATOR_AUTHORITY) {
      await reply.code(403).send(errorEnvelope(403, 'Only moderators may do this'));
    }
  }
  const moderator = { preHandler: requireModerator };

  // "limit", "page" and "gender" arrive as empty texts: the whole list, of every gender.
  app.post('/api/v1/core/users/disabled/list.v2', moderator, (req, reply) => {
    const gender = field(req.body, 'gender');
    if (gender !== undefined && gender !== null && typeof gender !== 'string') {
      return bad(reply, '"gender" must be a text');
    }
    const users = [...allUsers(store)].filter(
      (record) =>
        record.image !== null &&
        !record.imageApproved &&
        state.sanctions.get(record.id) !== 'disabled' &&
        (typeof gender !== 'string' || gender === '' || record.gender === gender),
    );
    const language = headerLanguage(req);
    const entries = users.map((record) => personEntry(store, record, Number(req.user.id), language));
    return envelope(200, entries, { totalCount: users.length });
  });

  app.post('/api/v1/core/review-management/biographies', moderator, (req, reply) => {
    const paging = pagingOf(req.body, BIOGRAPHY_LIMIT);
    if (!paging) return badPaging(reply);
    const { rows, more } = pageOf(state.pendingBiographies(), paging);
    const data = rows.map((review) => ({ id: String(review.id), biography: review.biography }));
    return envelope(200, data, { pagination: more });
  });

  // A pending biography reaches the profile only when approved; a rejected one leaves the
  // biography shown before.
  for (const decision of ['approved', 'rejected'] as const) {
    app.post(`/api/v1/core/review-management/biography/${decision}`, moderator, (req, reply) => {
      const id = idOf(field(req.body, 'userApprovedID'));
      if (id === undefined) return bad(reply, '"userApprovedID" must be a review id as text');
      const review = state.biographies.get(id);
      if (!review) return reply.code(404).send(errorEnvelope(404, 'No such biography awaits review'));
      state.biographies.delete(id);
      const author = store.profiles.userById(review.userId);
      if (decision === 'approved' && author) author.biography = review.biography;
      return envelope(200, undefined, { message: decision === 'approved' ? 'Approved' : 'Rejected' });
    });
  }

  // Every question not rejected, those already out marked "active".
  app.post('/api/v1/core/review-management/broadcast-messages', moderator, (req, reply) => {
    const paging = pagingOf(req.body, BROADCAST_LIMIT);
    if (!paging) return badPaging(reply);
    const { rows, more } = pageOf(state.broadcastList(), paging);
    const data = rows.map((review) => ({
      id: String(review.id),
      message: review.message,
      active: review.active,
      userFullName: store.profiles.userById(review.userId)?.name ?? null,
    }));
    return envelope(200, data, { pagination: more });
  });

  for (const decision of ['approved', 'rejected'] as const) {
    app.post(`/api/v1/core/review-management/broadcast-message/${decision}`, moderator, (req, reply) => {
      const id = idOf(field(req.body, 'userApprovedID'));
      if (id === undefined) return bad(reply, '"userApprovedID" must be a message id as text');
      const review = state.broadcasts.get(id);
      if (!review || review.active) {
        return reply.code(404).send(errorEnvelope(404, 'No such message awaits review'));
      }
      if (decision === 'approved') state.broadcasts.set(id, { ...review, active: true });
      else state.broadcasts.delete(id);
      return envelope(200, undefined, { message: decision === 'approved' ? 'Approved' : 'Rejected' });
    });
  }

  // A moderator sanctions members only: never itself, never another moderator.
  for (const [path, sanction] of [
    ['/api/v1/core/user/pacify', 'pacified'],
    ['/api/v1/core/user/disable', 'disabled'],
  ] as const) {
    app.put(path, moderator, (req, reply) => {
      const id = idOf(field(req.body, 'userPacifyID'));
      if (id === undefined) return bad(reply, '"userPacifyID" must be a user id as text');
      const target = store.profiles.userById(id);
      if (!target) return reply.code(404).send(errorEnvelope(404, 'No such user'));
      if (target.authority >= MODERATOR_AUTHORITY) {
        return reply.code(403).send(errorEnvelope(403, 'Moderators cannot be sanctioned here'));
      }
      // Disabling wins over pacifying; pacifying a disabled account leaves it disabled.
      if (sanction === 'disabled' || state.sanctions.get(id) !== 'disabled')
        state.sanctions.set(id, sanction);
      return envelope(200, undefined, { message: sanction === 'pacified' ? 'Pacified' : 'Disabled' });
    });
  }
}

/** Every account the store holds, seed accounts and those made at login, by id. */
function* allUsers(store: DevStore): Generator<UserRecord> {
  for (const id of store.users.keys()) {
    const record = store.profiles.userById(id);
    if (record) yield record;
  }
}
