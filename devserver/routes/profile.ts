/*
 * Answers the signed-in user's profile requests from shared catalogues and from per-user maps in
 * the store's profile state, keyed by the numeric id in the token. Each route runs requireUser
 * first, so handlers can rely on req.user. List routes validate paging with pageOf, turn stored
 * events into rows where needed, and cut the page with slice. Routes that write check their input
 * before touching the state, so a refused request changes nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import {
  EDUCATIONS,
  INTERESTS,
  NOTIFICATION_TYPES,
  PURPOSES,
  REMOVAL_REASONS,
  WALLPAPERS,
  localised,
  type CatalogueEntry,
  type UserEvent,
} from '../profileState';
import type { DevStore } from '../store';
import { languageOf } from '../texts';
import type { UserRecord } from '../users';

const MAX_LIMIT = 100;

/** "page" and "limit" arrive as texts ("1", "20"); a JSON number is taken too. */
function pageOf(source: unknown, defaultLimit: number): { page: number; limit: number } | undefined {
  // The fallback applies only to an absent key; a value that is present but unreadable, such as
  // null or an empty text, gives undefined and so a 400.
  const read = (key: string, fallback: number): number | undefined => {
    const value = field(source, key);
    if (value === undefined) return fallback;
    // Text that is not all digits passes through unchanged and fails the number test below. A JSON
    // -1 gets past both and is stopped by the range check.
    const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
  };
  const page = read('page', 1);
  const limit = read('limit', defaultLimit);
  if (page === undefined || limit === undefined || page < 1 || limit < 1 || limit > MAX_LIMIT)
    return undefined;
  return { page, limit };
}

/**
 * With 45 rows and a limit of 20, page 2 gives rows 20 to 39 and more is true (40 < 45); page 3
 * gives the last five and more is false. A page past the end is empty, not an error.
 */
function slice<T>(rows: readonly T[], { page, limit }: { page: number; limit: number }) {
  return { rows: rows.slice((page - 1) * limit, page * limit), more: page * limit < rows.length };
}

function languageHeader(req: FastifyRequest): string {
  const value = req.headers.language;
  return languageOf(typeof value === 'string' ? value : undefined);
}

/** A user id that arrived as text: digits only. */
function idOf(value: unknown): number | undefined {
  // Nine digits at most keeps the number exact; a JSON number, a sign or a space is refused.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

function badPage(reply: FastifyReply) {
  return reply.code(400).send(errorEnvelope(400, '"page" and "limit" must be whole numbers as text'));
}

/**
 * The signed-in user's catalogues, interests, notification switches, push token, the lists the
 * home tab pages (invited users, profile viewers, the miles leaderboard) and the block list.
 */
export function registerProfileRoutes(app: FastifyInstance, store: DevStore): void {
  const state = store.profileState;
  const auth = { preHandler: app.requireUser };
  const me = (req: FastifyRequest): UserRecord | undefined => store.profiles.userById(Number(req.user.id));
  // An id without a profile record becomes an empty array, which flatMap drops.
  const allUsers = (): UserRecord[] =>
    [...store.users.keys()].flatMap((id) => store.profiles.userById(id) ?? []);

  function catalogueRoute(path: string, catalogue: readonly CatalogueEntry[]) {
    app.get(path, auth, (req) => envelope(200, localised(catalogue, languageHeader(req))));
  }
  catalogueRoute('/api/v1/core/why-use-management/why-use-items', PURPOSES);
  catalogueRoute('/api/v1/core/education-management/educations', EDUCATIONS);
  catalogueRoute('/api/v1/core/interest-management/interests', INTERESTS);

  // The whole body is the reason list ({"status", "data", "message"}).
  app.get('/api/v1/core/removal-reason-management/removal-reasons', auth, (req) =>
    envelope(200, localised(REMOVAL_REASONS, languageHeader(req)), { message: 'OK' }),
  );

  function chosenInterests(record: UserRecord, language: string) {
    // Filtering the catalogue, not the user's ids, gives catalogue order, shows a repeated id once
    // and drops ids the catalogue lacks.
    const chosen = INTERESTS.filter((entry) => record.interestIds.includes(entry.id));
    return localised(chosen, language);
  }

  app.get('/api/v1/core/users/me/interests', auth, (req, reply) => {
    const record = me(req);
    if (!record) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    return envelope(200, chosenInterests(record, languageHeader(req)));
  });

  // The router prefers the fixed "me" path above to this parameter, so "me" does not arrive here
  // as a userId. A malformed id gets the same 404 as an unknown user.
  app.get('/api/v1/core/users/:userId/interests', auth, (req, reply) => {
    const id = idOf(field(req.params, 'userId'));
    const record = id === undefined ? undefined : store.profiles.userById(id);
    if (!record) return reply.code(404).send(errorEnvelope(404, 'No such user'));
    return envelope(200, chosenInterests(record, languageHeader(req)));
  });

  app.post('/api/v1/core/users/me/theme-backgrounds', auth, (req, reply) => {
    const paging = pageOf(req.body, 20);
    if (!paging) return badPage(reply);
    const { rows, more } = slice(WALLPAPERS, paging);
    return envelope(200, rows, { pagination: more });
  });

  // "message" lists the types that are switched off.
  app.get('/api/v1/core/notifications-management/me/notifications', auth, (req) =>
    envelope(200, undefined, { message: [...state.notificationsOffOf(Number(req.user.id))].sort() }),
  );

  // The client sends this one request both to switch types on and to switch them off, so each
  // listed type flips.
  app.post('/api/v1/core/notifications-management/me/notification/open', auth, (req, reply) => {
    const text = field(req.body, 'types');
    const types = typeof text === 'string' ? text.split(',') : [];
    // The length test is needed because some() is false for an empty list. One unknown type
    // refuses the whole request, before any switch flips.
    if (types.length === 0 || types.some((type) => !NOTIFICATION_TYPES.includes(type))) {
      return reply
        .code(400)
        .send(
          errorEnvelope(
            400,
            `"types" must be notification types (${NOTIFICATION_TYPES.join(', ')}) joined by ","`,
          ),
        );
    }
    const userId = Number(req.user.id);
    // Works on a copy, so the set that was read stays as it is until the finished one is stored.
    const off = new Set(state.notificationsOffOf(userId));
    // Duplicates are removed first, since a type listed twice would flip back. With "a" off,
    // sending "a,b,b" leaves only "b" off.
    for (const type of new Set(types)) {
      if (off.has(type)) off.delete(type);
      else off.add(type);
    }
    state.notificationsOff.set(userId, off);
    return envelope(200, undefined, { message: 'Updated' });
  });

  app.post('/api/v1/core/user/token', auth, (req, reply) => {
    const token = field(req.body, 'token');
    if (typeof token !== 'string' || token.trim() === '') {
      return reply.code(400).send(errorEnvelope(400, '"token" must be a non-empty text'));
    }
    // One token is kept per user; a later one replaces it.
    state.pushTokens.set(Number(req.user.id), token);
    return envelope(200, undefined, { message: 'Saved' });
  });

  // Joins events to their users. A missing list counts as empty, and events whose user has no
  // record drop out here, before paging, so page sizes and totals count only rows that can be
  // shown.
  function eventRows(events: readonly UserEvent[] | undefined) {
    return (events ?? []).flatMap((event) => {
      const user = store.profiles.userById(event.userId);
      return user ? [{ user, at: event.at.toISOString() }] : [];
    });
  }

  // The whole body goes out as JSON text, as the real backend sends this one.
  app.get('/api/v1/core/user/me/reference', auth, (req, reply) => {
    const paging = pageOf(req.query, 20);
    if (!paging) return badPage(reply);
    const { rows, more } = slice(eventRows(state.invited.get(Number(req.user.id))), paging);
    const data = rows.map(({ user, at }) => ({
      userId: user.id,
      image: user.image,
      referenceName: user.username,
      created: at,
    }));
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify(envelope(200, data, { pagination: more })));
  });

  app.get('/api/v1/core/users/me/profile/viewers', auth, (req, reply) => {
    const paging = pageOf(req.query, 8);
    if (!paging) return badPage(reply);
    const { rows, more } = slice(eventRows(state.viewers.get(Number(req.user.id))), paging);
    const data = rows.map(({ user, at }) => ({
      userId: user.id,
      image: user.image,
      username: user.username,
      updatedAt: at,
    }));
    return envelope(200, data, { pagination: more });
  });

  app.post('/api/v1/core/users/miles-leaderboard', auth, () => {
    // A missing or non-numeric distance counts as 0; a NaN would make the sort order unreliable.
    const miles = (user: UserRecord) => Number(user.distanceCovered) || 0;
    // Order follows the exact miles and only the shown score is rounded: 10.4 ranks above 9.6
    // though both read "10". Equal miles go to the lower id, which keeps the order stable between
    // calls.
    const data = allUsers()
      .filter((user) => user.username && !user.ban)
      .sort((a, b) => miles(b) - miles(a) || a.id - b.id)
      .map((user) => ({
        id: user.id,
        name: user.name,
        prominentPerson: user.authority >= 2,
        image: user.image,
        roundedScore: String(Math.round(miles(user))),
        avatarBorder: store.ownItems.wornFrames.get(user.id) ?? '',
      }));
    return envelope(200, data, { pagination: false });
  });

  // An empty list is announced by the message "<NULL>", as the real backend does.
  app.post('/api/v1/core/user/block/list.v2', auth, (req, reply) => {
    const paging = pageOf(req.body, 20);
    if (!paging) return badPage(reply);
    // Kept whole beside the page, because the total and the "<NULL>" message describe the full
    // block list: a page past the end of a non-empty list still says "OK".
    const all = eventRows(state.blocks.get(Number(req.user.id)));
    const { rows } = slice(all, paging);
    const data = rows.map(({ user, at }) => ({
      reportedUserId: user.id,
      username: user.username,
      name: user.name,
      gender: user.gender,
      image: user.image,
      timestamp: at,
      totalCount: all.length,
    }));
    return envelope(200, data, { totalCount: all.length, message: all.length === 0 ? '<NULL>' : 'OK' });
  });

  // Lifting a block that is not there is not an error: the messaging page lifts its partner's.
  app.delete('/api/v1/core/complaint-management/complaints', auth, (req, reply) => {
    const id = idOf(field(req.query, 'id'));
    if (id === undefined || !store.profiles.userById(id)) {
      return reply.code(404).send(errorEnvelope(404, 'No such user'));
    }
    const userId = Number(req.user.id);
    // Removes every entry for that user, repeated ones included, from the caller's own list only;
    // a block in the other direction stays.
    const remaining = (state.blocks.get(userId) ?? []).filter((event) => event.userId !== id);
    state.blocks.set(userId, remaining);
    return envelope(200, undefined, { message: 'Unblocked' });
  });
}
