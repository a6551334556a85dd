import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { REMOVAL_REASONS } from '../profileState';
import { SEED_SATISFACTION } from '../seed';
import type { DevStore } from '../store';
import type { UserRecord } from '../users';

/** The claim "authority" from this value on grants moderation. */
const MODERATOR_AUTHORITY = 2;
/** The only group a moderator moves a user into with "approve and last": the hidden-face group. */
const LAST_GROUP_ID = '998';
/** The contact form's message (up to 1,000 characters) with its subject line before it. */
const MAX_FEEDBACK_LENGTH = 1100;

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send(errorEnvelope(400, message));
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The signed-in user's own account: whose invite code it used, feedback, account deletion and the
 * satisfaction vote; and the moderators' decisions on reviewed photos.
 */
export function registerAccountRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const me = (req: FastifyRequest): UserRecord | undefined => store.profiles.userById(req.user.id);
  const noProfile = (reply: FastifyReply) => reply.code(404).send(errorEnvelope(404, 'No such user'));

  app.get('/api/v1/core/user/to/me/reference', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const inviter = record.referredBy === null ? undefined : store.profiles.userById(record.referredBy);
    return envelope(200, { userName: inviter?.username ?? null });
  });

  // The sender is the token's user: "userID" and "name" in the body are what the form showed, and
  // are never trusted to say who wrote.
  app.post('/api/v1/core/feedbacks', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const body = req.body;
    const content = field(body, 'content');
    if (!nonEmptyText(content) || content.length > MAX_FEEDBACK_LENGTH) {
      return bad(reply, `"content" must be a text of 1 to ${MAX_FEEDBACK_LENGTH} characters`);
    }
    if (!['userID', 'name', 'mail'].every((key) => typeof field(body, key) === 'string')) {
      return bad(reply, '"userID", "name" and "mail" must be texts');
    }
    req.log.info({ feedbackFrom: record.id }, 'feedback received');
    return envelope(200, undefined, { message: 'Received' });
  });

  // Deleting the account ends every session of it (the app then logs out) and for good: signing in
  // again with the same address starts a new account.
  app.post('/api/v1/core/users/me/removal-reasons', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const reason = field(req.body, 'removalReasonID');
    if (typeof reason !== 'number' || !REMOVAL_REASONS.some((entry) => entry.id === reason)) {
      return bad(reply, '"removalReasonID" must be the number of a removal reason');
    }
    store.deleteAccount(record.id);
    return envelope(200, undefined, { message: 'Account deleted' });
  });

  // "vote" is a decimal text; a user nobody has rated yet has none.
  app.get('/api/v1/core/users/me/satisfaction', auth, (req, reply) => {
    const record = me(req);
    if (!record) return noProfile(reply);
    const vote = SEED_SATISFACTION[record.id];
    return envelope(200, vote === undefined ? {} : { vote });
  });

  /**
   * The reviewed user of a moderator action, or a reply already sent. The token's claim and the
   * account's current role must both grant moderation: a demoted moderator's token is refused.
   */
  function reviewed(req: FastifyRequest, reply: FastifyReply): UserRecord | FastifyReply {
    const moderator = me(req);
    if (req.user.authority < MODERATOR_AUTHORITY || !moderator || moderator.authority < MODERATOR_AUTHORITY) {
      return reply.code(403).send(errorEnvelope(403, 'Only moderators may do this'));
    }
    const userID = field(req.body, 'userID');
    if (typeof userID !== 'string' || !/^\d{1,9}$/.test(userID)) {
      return bad(reply, '"userID" must be a user id as text');
    }
    return store.profiles.userById(userID) ?? noProfile(reply);
  }

  function approvedFlag(req: FastifyRequest, wanted: boolean): boolean {
    return field(req.body, 'imageApproved') === wanted;
  }

  app.post('/api/v1/core/user/image/approved', auth, (req, reply) => {
    const target = reviewed(req, reply);
    if (!('id' in target)) return target;
    if (!approvedFlag(req, true)) return bad(reply, '"imageApproved" must be true');
    target.imageApproved = true;
    return envelope(200, undefined, { message: 'Approved' });
  });

  app.post('/api/v1/core/user/image/approved/group', auth, (req, reply) => {
    const target = reviewed(req, reply);
    if (!('id' in target)) return target;
    if (!approvedFlag(req, true)) return bad(reply, '"imageApproved" must be true');
    if (field(req.body, 'groupID') !== LAST_GROUP_ID)
      return bad(reply, `"groupID" must be "${LAST_GROUP_ID}"`);
    target.imageApproved = true;
    return envelope(200, undefined, { message: 'Approved' });
  });

  // "userImage" names the photo under review; the empty text when the user has none.
  app.post('/api/v1/core/user/image/remove', auth, (req, reply) => {
    const target = reviewed(req, reply);
    if (!('id' in target)) return target;
    const userImage = field(req.body, 'userImage');
    if (!approvedFlag(req, false) || typeof userImage !== 'string') {
      return bad(reply, '"imageApproved" must be false and "userImage" a text');
    }
    if (userImage !== '' && userImage !== target.image) {
      return reply.code(404).send(errorEnvelope(404, 'The user has no such photo'));
    }
    if (userImage !== '') target.image = null;
    target.imageApproved = false;
    return envelope(200, undefined, { message: 'Removed' });
  });
}
