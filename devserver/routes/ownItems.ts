import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import { WALLPAPERS } from '../profileState';
import { catalogueStateOf } from '../catalogueState';
import { SEED_FRAMES, SEED_SYSTEM_GIFT_FRAMES } from '../seed';
import type { DevStore } from '../store';
import { wallpaperPicture } from '../wallpapers';
import { fanRow, followStateOf } from './follows';

interface OwnFrame {
  id: number;
  source: string;
}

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
 * wearing a frame and choosing a wallpaper; the wallpapers' pictures.
 */
export function registerOwnItemRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const userOf = (req: FastifyRequest) => Number(req.user.id);
  // The frames bought in the frame shop, the latest first (where the shop puts a bought frame
  // at once), their picture the item's file; then the seed's frames.
  const framesOf = (userId: number): OwnFrame[] => [
    ...catalogueStateOf(store)
      .purchasesOf(userId)
      .map((item) => ({ id: item.id, source: item.url }))
      .reverse(),
    ...SEED_FRAMES.filter((row) => row.ownerId === userId),
  ];

  function pagedRoute(path: string, rowsOf: (userId: number) => readonly unknown[]) {
    app.post(path, auth, (req, reply) => {
      const paging = pageOf(req.body);
      if (!paging) {
        return reply.code(400).send(errorEnvelope(400, '"page" and "limit" must be whole numbers as text'));
      }
      const own = rowsOf(userOf(req));
      const { page, limit } = paging;
      const data = own.slice((page - 1) * limit, page * limit);
      return envelope(200, data, { pagination: page * limit < own.length });
    });
  }
  pagedRoute('/api/v1/core/users/me/avatar-borders', (userId) =>
    framesOf(userId).map(({ id, source }) => ({ id, source })),
  );
  pagedRoute('/api/v1/core/users/me/gifts', (userId) =>
    followStateOf(store)
      .giftsOf(userId)
      .map(({ id, url, source, quantity }) => ({ id, url, source, quantity })),
  );
  pagedRoute('/api/v1/core/users/me/fans', (userId) =>
    followStateOf(store)
      .fansOf(userId)
      .map((fan) => fanRow(store, fan)),
  );

  // A frame the user does not own is refused, and the one worn stays.
  function wearRoute(path: string, framesOf: (userId: number) => readonly OwnFrame[]) {
    app.post(path, auth, (req, reply) => {
      const giftID = idOf(field(req.body, 'giftID'));
      const frame = framesOf(userOf(req)).find((row) => row.id === giftID);
      if (!frame) return reply.code(404).send({ ...errorEnvelope(404, 'No such frame'), error: 'not_owned' });
      store.ownItems.wornFrames.set(userOf(req), frame.source);
      return envelope(200, { source: frame.source });
    });
  }
  wearRoute('/api/v1/core/users/me/avatar-border', framesOf);
  wearRoute('/api/v1/core/users/avatar-border', (userId) =>
    SEED_SYSTEM_GIFT_FRAMES.filter((row) => row.ownerId === userId),
  );

  // Public, like the other picture paths: image elements send no token.
  app.get('/api/v1/core/themes/backgrounds/:name', (req, reply) => {
    const name = field(req.params, 'name');
    const picture = typeof name === 'string' ? wallpaperPicture(name) : undefined;
    if (!picture) return reply.code(404).send(errorEnvelope(404, 'No such wallpaper'));
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture);
  });

  app.post('/api/v1/core/users/me/theme-background', auth, (req, reply) => {
    const id = idOf(field(req.body, 'id'));
    const wallpaper = WALLPAPERS.find((entry) => entry.id === id);
    if (!wallpaper) return reply.code(404).send(errorEnvelope(404, 'No such wallpaper'));
    store.ownItems.wallpapers.set(userOf(req), wallpaper.id);
    return envelope(200, wallpaper);
  });
}
