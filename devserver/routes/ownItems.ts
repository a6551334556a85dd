import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { WALLPAPERS } from '../profileState';
import { SEED_FANS, SEED_FRAMES, SEED_GIFTS, SEED_SYSTEM_GIFT_FRAMES } from '../seed';
import type { DevStore } from '../store';

const MAX_LIMIT = 100;

/** "page" and "limit" arrive as texts ("1", "20"). */
function pageOf(source: unknown): { page: number; limit: number } | undefined {
  const read = (key: string, fallback: number): number | undefined => {
    const value = field(source, key);
    if (value === undefined) return fallback;
    return typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : undefined;
  };
  const page = read('page', 1);
  const limit = read('limit', 20);
  if (page === undefined || limit === undefined || page < 1 || limit < 1 || limit > MAX_LIMIT)
    return undefined;
  return { page, limit };
}

/** A JSON whole number sent as an id. */
function idOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The signed-in user's own frames, gifts and fans (paged, "pagination" true while more follow),
 * wearing a frame and choosing a chat wallpaper.
 */
export function registerOwnItemRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const userOf = (req: FastifyRequest) => Number(req.user.id);

  function pagedRoute<T extends { ownerId: number }>(
    path: string,
    rows: readonly T[],
    wire: (row: T) => Record<string, unknown>,
  ) {
    app.post(path, auth, (req, reply) => {
      const paging = pageOf(req.body);
      if (!paging) {
        return reply.code(400).send(errorEnvelope(400, '"page" and "limit" must be whole numbers as text'));
      }
      const own = rows.filter((row) => row.ownerId === userOf(req));
      const { page, limit } = paging;
      const data = own.slice((page - 1) * limit, page * limit).map(wire);
      return envelope(200, data, { pagination: page * limit < own.length });
    });
  }
  pagedRoute('/api/v1/core/users/me/avatar-borders', SEED_FRAMES, ({ id, source }) => ({ id, source }));
  pagedRoute('/api/v1/core/users/me/gifts', SEED_GIFTS, ({ id, url, source, quantity }) => ({
    id,
    url,
    source,
    quantity,
  }));
  pagedRoute('/api/v1/core/users/me/fans', SEED_FANS, ({ fanId, cost }) => {
    const fan = store.profiles.userById(fanId);
    return {
      id: fanId,
      cost,
      image: fan?.image ?? null,
      avatarBorder: store.ownItems.wornFrames.get(fanId) ?? '',
    };
  });

  // A frame the user does not own is refused, and the one worn stays.
  function wearRoute(path: string, frames: readonly { id: number; ownerId: number; source: string }[]) {
    app.post(path, auth, (req, reply) => {
      const giftID = idOf(field(req.body, 'giftID'));
      const frame = frames.find((row) => row.id === giftID && row.ownerId === userOf(req));
      if (!frame) return reply.code(404).send({ ...errorEnvelope(404, 'No such frame'), error: 'not_owned' });
      store.ownItems.wornFrames.set(userOf(req), frame.source);
      return envelope(200, { source: frame.source });
    });
  }
  wearRoute('/api/v1/core/users/me/avatar-border', SEED_FRAMES);
  wearRoute('/api/v1/core/users/avatar-border', SEED_SYSTEM_GIFT_FRAMES);

  app.post('/api/v1/core/users/me/theme-background', auth, (req, reply) => {
    const id = idOf(field(req.body, 'id'));
    const wallpaper = WALLPAPERS.find((entry) => entry.id === id);
    if (!wallpaper) return reply.code(404).send(errorEnvelope(404, 'No such wallpaper'));
    store.ownItems.wallpapers.set(userOf(req), wallpaper.id);
    return envelope(200, wallpaper);
  });
}
