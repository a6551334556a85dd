/*
 * Serves system message groups and received gifts to a signed-in user. The handlers take the user
 * id from the request, read that user's messages or gifts from the state kept for the store, and
 * turn them into client rows, paged where the list can be long. Marking as read is a call of its
 * own. Collecting a gift changes both the gift and the balance on the owner's profile.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { badPaging, headerLanguage, pageOf, pagingOf } from '../requestValues';
import { SEED_SYSTEM_GROUPS } from '../seed';
import type { DevStore } from '../store';
import { systemStateOf, type ReceivedGift, type SystemMessage } from '../systemState';

const HOUR = 60 * 60 * 1000;
const COUNTRY_NAMES = new Intl.DisplayNames(['en'], { type: 'region' });

/** Dollars as text with two decimals, counted in whole cents so sums stay exact. */
function centsOf(dollars: string): number {
  // Floating point makes 1.10 * 100 come to 110.00000000000001; rounding brings it back to 110
  // whole cents.
  const cents = Math.round(Number(dollars) * 100);
  return Number.isFinite(cents) ? cents : 0;
}

function dollarsOf(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * The list and the collect call share this test, so canConverted in a row follows the same rule
 * that collecting applies. A null collectableAt means the gift cannot be collected, and a date
 * equal to now counts as reached.
 */
function canCollect(gift: ReceivedGift, now: number): boolean {
  return (
    !gift.converted && !gift.refunded && gift.collectableAt !== null && Date.parse(gift.collectableAt) <= now
  );
}

/** The system message groups and their messages, and the gifts received as system gifts. */
export function registerSystemMessageRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const state = systemStateOf(store);
  // Known groups come from the seed and not from the user's messages, so a known group with
  // nothing in it pages as an empty list instead of a 404.
  const groupIds = new Set(SEED_SYSTEM_GROUPS.map((group) => group.id));

  // A bare list, not an envelope: that is what the client reads here.
  app.post('/api/v1/core/notifications-management/notifications/groups', auth, (req) => {
    const userId = Number(req.user.id);
    const language = headerLanguage(req);
    // A group without messages returns an empty array, which flatMap drops; past that check
    // messages[0] is sure to exist.
    return SEED_SYSTEM_GROUPS.flatMap((group) => {
      const messages = state.messagesOf(userId, group.id);
      if (messages.length === 0) return [];
      return [
        {
          id: group.id,
          textFallback: group.en,
          text: language === 'tr' ? group.tr : language === 'en' ? group.en : null,
          body: messages[0]!.body,
          unread: messages.filter((message) => !message.read).length,
        },
      ];
    });
  });

  app.get<{ Params: { groupId: string } }>(
    '/api/v1/core/notifications-management/notifications/groups/:groupId/messages',
    auth,
    (req, reply) => {
      if (!groupIds.has(req.params.groupId)) return reply.code(404).send(errorEnvelope(404, 'No such group'));
      const paging = pagingOf(req.query, 20);
      if (!paging) return badPaging(reply);
      const { rows, more } = pageOf(state.messagesOf(Number(req.user.id), req.params.groupId), paging);
      return envelope(200, rows.map(messageRow), { pagination: more });
    },
  );

  app.get<{ Params: { groupId: string } }>(
    '/api/v1/core/notifications-management/notifications/groups/:groupId/messages/status',
    auth,
    (req, reply) => {
      if (!groupIds.has(req.params.groupId)) return reply.code(404).send(errorEnvelope(404, 'No such group'));
      // Although the route is a GET, it changes state: the group's messages count as read for this
      // user from here on.
      state.markGroupRead(Number(req.user.id), req.params.groupId);
      return envelope(200);
    },
  );

  app.post('/api/v1/core/users/me/gift-actions', auth, (req, reply) => {
    const paging = pagingOf(req.body, 10);
    if (!paging) return badPaging(reply);
    const clutch = field(req.query, 'clutch');
    const kind = clutch === undefined || clutch === '' || clutch === 'null' ? undefined : clutch;
    if (kind !== undefined && kind !== '1' && kind !== '2')
      return reply.code(400).send(errorEnvelope(400, '"clutch" must be "1", "2" or empty'));
    const collectable = field(req.body, 'canConverted');
    if (collectable !== undefined && collectable !== null && typeof collectable !== 'boolean')
      return reply.code(400).send(errorEnvelope(400, '"canConverted" must be true, false or null'));
    const userId = Number(req.user.id);
    // One reading of the clock serves the whole reply, so the filter, canConverted and leftHours
    // cannot disagree when a gift comes due in between.
    const now = Date.now();
    const all = state.giftsOf(userId);
    // Counted before filtering and paging, so each row carries the unread count of all the user's
    // gifts.
    const total = all.filter((gift) => !gift.read).length;
    const chosen = all.filter(
      (gift) =>
        (kind === undefined || String(gift.clutch) === kind) &&
        (typeof collectable !== 'boolean' || canCollect(gift, now) === collectable),
    );
    const { rows, more } = pageOf(chosen, paging);
    return envelope(
      200,
      rows.map((gift) => giftRow(gift, total, now)),
      { pagination: more },
    );
  });

  app.patch('/api/v1/core/users/me/gift-actions/is-read', auth, (req) => {
    state.markGiftsRead(Number(req.user.id));
    return envelope(200);
  });

  app.post('/api/v1/core/users/me/gift-to-balance', auth, (req, reply) => {
    const sourceId = field(req.body, 'sourceID');
    if (typeof sourceId !== 'string' || sourceId === '')
      return reply.code(400).send(errorEnvelope(400, 'Expected "sourceID"'));
    const userId = Number(req.user.id);
    // Searching only this user's gifts makes another user's sourceID answer 404, the same as an
    // unknown one.
    const gift = state.giftsOf(userId).find((candidate) => candidate.sourceId === sourceId);
    if (!gift) return reply.code(404).send(errorEnvelope(404, 'No such gift'));
    if (!canCollect(gift, Date.now()))
      return reply.code(409).send(errorEnvelope(409, 'This gift cannot be collected now'));
    // With a balance of "1.00" and a cost of 120 the sum is 100 + 120 = 220 cents, stored and sent
    // as "2.20".
    const owner = store.profiles.userById(userId)!;
    // One coin of the gift's price is worth one cent.
    const balance = dollarsOf(centsOf(owner.balanceUSD) + gift.cost);
    // Nothing is awaited between the check above and this write, so two requests cannot both
    // collect the gift: the second finds it converted and gets 409.
    state.gifts.set(gift.id, { ...gift, converted: true });
    owner.balanceUSD = balance;
    // As text: the client reads the balance strictly so.
    return envelope(200, { balance });
  });

  // Ids become text here, but a missing sender stays null instead of turning into the text "null".
  function messageRow(message: SystemMessage) {
    return {
      id: String(message.id),
      userID: String(message.userId),
      senderID: message.senderId === null ? null : String(message.senderId),
      notificationTypeId: message.notificationTypeId,
      title: message.title,
      body: message.body,
      image: message.image,
      createdAt: message.createdAt,
    };
  }

  // The caller passes total and now, so the rows of one reply share them. A sender without a
  // profile gives null for the personal fields and counts as authority 1, hence not prominent.
  function giftRow(gift: ReceivedGift, total: number, now: number) {
    const sender = store.profiles.userById(gift.senderId);
    const country = sender?.countryCode ?? null;
    // Milliseconds left, negative once the date has passed. leftHours rounds up and stops at 0: 90
    // minutes left gives 2, an hour overdue gives 0, and no date gives null.
    const waited = gift.collectableAt === null ? null : Date.parse(gift.collectableAt) - now;
    return {
      id: gift.id,
      source: gift.source,
      cost: gift.cost,
      senderID: gift.senderId,
      giftClutchID: gift.clutch,
      sourceID: gift.sourceId,
      prominentPerson: (sender?.authority ?? 1) >= 2,
      isRefund: gift.refunded,
      isGiftConverted: gift.converted,
      canConverted: canCollect(gift, now),
      senderName: sender?.name ?? null,
      senderImage: sender?.image ?? null,
      senderAge: sender?.age ?? null,
      senderAvatarBorder: store.ownItems.wornFrames.get(gift.senderId) ?? null,
      senderSpeakingLanguage: sender?.lang ?? null,
      senderCountryName: country === null ? null : (COUNTRY_NAMES.of(country) ?? null),
      senderCountryISO2: country,
      leftHours: waited === null ? null : Math.max(0, Math.ceil(waited / HOUR)),
      createdAt: gift.createdAt,
      total,
    };
  }
}
