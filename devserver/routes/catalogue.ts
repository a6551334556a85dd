import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogueStateOf, giftPicture } from '../catalogueState';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { CatalogueItem } from '../seedCatalogue';
import { SEED_EMOJIS } from '../seedCatalogue';
import type { DevStore } from '../store';
import { systemStateOf } from '../systemState';
import { followStateOf } from './follows';

/** The shops ask for 200 items a page. */
const MAX_LIMIT = 200;
/** The "clutch" filter of the gift shop: all items, frames, prizes. */
const FILTERS: Readonly<Record<string, (item: CatalogueItem) => boolean>> = {
  '': () => true,
  '1': (item) => item.kind === 1,
  '2': (item) => item.kind === 2,
};

/** "page" and "limit" of the query, decimal texts; a missing one takes its default. */
function pagingOf(query: unknown): { page: number; limit: number } | undefined {
  const read = (key: string, fallback: number) => {
    const value = field(query, key);
    if (value === undefined) return fallback;
    return typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : undefined;
  };
  const page = read('page', 1);
  const limit = read('limit', MAX_LIMIT);
  if (page === undefined || limit === undefined || page < 1 || limit < 1 || limit > MAX_LIMIT)
    return undefined;
  return { page, limit };
}

/** The id of a gift or frame: a whole JSON number, as the shops send it. */
function giftIdOf(body: unknown): number | undefined {
  const value = field(body, 'giftID');
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function refuse(reply: FastifyReply, status: number, message: string, error: string) {
  return reply.code(status).send({ ...errorEnvelope(status, message), error });
}

/**
 * The gift, frame and emoji catalogues, sending a gift, buying a frame, and the items' pictures.
 * Coins are spent from the account's balance; a balance short of the price is refused with 402.
 */
export function registerCatalogueRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const state = () => catalogueStateOf(store);
  const me = (req: FastifyRequest) => Number(req.user.id);

  const wire = (item: CatalogueItem, userId: number) => ({
    id: String(item.id),
    name: item.name,
    cost: item.cost,
    url: item.url,
    hasGift: item.kind === 1 && state().owns(userId, item.id),
    isAvailable: item.isAvailable,
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
  });

  function catalogueRoute(path: string, fixedFilter?: string) {
    app.get(path, auth, (req, reply) => {
      const paging = pagingOf(req.query);
      const clutch = fixedFilter ?? field(req.query, 'clutch') ?? '';
      const filter =
        typeof clutch === 'string' && Object.hasOwn(FILTERS, clutch) ? FILTERS[clutch] : undefined;
      if (!paging || !filter) {
        return reply
          .code(400)
          .send(errorEnvelope(400, '"clutch" must be "", "1" or "2"; "page" and "limit" whole numbers'));
      }
      const { page, limit } = paging;
      const rows = state().items.filter(filter);
      const data = rows.slice((page - 1) * limit, page * limit).map((item) => wire(item, me(req)));
      return envelope(200, data, { pagination: page * limit < rows.length });
    });
  }
  catalogueRoute('/api/v1/core/gifts.v2');
  // Only frames are on sale here, whatever "clutch" says; "hasGift" marks the ones bought.
  catalogueRoute('/api/v1/core/gifts/avatar-borders/me/purchases', '1');

  // A bare list, not an envelope.
  app.get('/api/v1/core/materials/emojis', auth, (req, reply) => {
    const paging = pagingOf(req.query);
    if (!paging) return reply.code(400).send(errorEnvelope(400, '"page" and "limit" must be whole numbers'));
    const { page, limit } = paging;
    return SEED_EMOJIS.slice((page - 1) * limit, page * limit);
  });

  app.post<{ Params: { receiverId: string } }>(
    '/api/v1/core/gifts/users.v2/:receiverId',
    auth,
    (req, reply) => {
      const { receiverId } = req.params;
      const receiver = /^\d{1,9}$/.test(receiverId) ? store.profiles.userById(Number(receiverId)) : undefined;
      if (!receiver || receiver.ban) return refuse(reply, 404, 'No such user', 'no_user');
      if (receiver.id === me(req)) return refuse(reply, 400, 'A gift goes to another user', 'self');
      const id = giftIdOf(req.body);
      if (id === undefined) return refuse(reply, 400, '"giftID" must be a whole number', 'bad_gift');
      const gift = state().item(id);
      if (!gift || gift.kind === 1 || !gift.isAvailable) return refuse(reply, 404, 'No such gift', 'no_gift');
      const sender = store.profiles.userById(me(req));
      if (!sender) return refuse(reply, 404, 'No such user', 'no_user');
      if (sender.coin < gift.cost) return refuse(reply, 402, 'Not enough gold coins', 'not_enough_coins');
      sender.coin -= gift.cost;
      receiveGift(app, store, receiver.id, sender.id, gift);
      return envelope(200, { coin: sender.coin });
    },
  );

  app.post('/api/v1/core/gifts/avatar-borders/me/purchases', auth, (req, reply) => {
    const id = giftIdOf(req.body);
    if (id === undefined) return refuse(reply, 400, '"giftID" must be a whole number', 'bad_frame');
    const frame = state().item(id);
    if (!frame || frame.kind !== 1 || !frame.isAvailable)
      return refuse(reply, 404, 'No such frame', 'no_frame');
    const buyer = store.profiles.userById(me(req));
    if (!buyer) return refuse(reply, 404, 'No such user', 'no_user');
    if (state().owns(buyer.id, frame.id)) return refuse(reply, 409, 'The frame is yours already', 'owned');
    if (buyer.coin < frame.cost) return refuse(reply, 402, 'Not enough gold coins', 'not_enough_coins');
    buyer.coin -= frame.cost;
    state().addPurchase(buyer.id, frame.id);
    return envelope(200, { coin: buyer.coin });
  });

  // Public, like the document store: pictures are loaded by image elements, which send no token.
  app.get<{ Params: { name: string } }>('/api/v1/core/gifts/source/:name', (req, reply) => {
    const { name } = req.params;
    const picture = giftPicture(name);
    if (!picture) return reply.code(404).send(errorEnvelope(404, 'No such picture'));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture);
  });
}

/** How long a received prize waits before it can be collected. */
const COLLECT_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * The receiver holds one more of the gift (its profile lists and gift count), the sender counts
 * among its fans for the price, and the gift arrives among the receiver's received gifts, with a
 * push to the receiver's open push connections.
 */
function receiveGift(
  app: FastifyInstance,
  store: DevStore,
  receiverId: number,
  senderId: number,
  gift: CatalogueItem,
): void {
  followStateOf(store).receive(receiverId, senderId, gift);
  const received = systemStateOf(store).gifts;
  const id = Math.max(0, ...received.keys()) + 1;
  const now = Date.now();
  received.set(id, {
    id,
    ownerId: receiverId,
    senderId,
    clutch: 2,
    source: gift.url,
    sourceId: `rg-${id}`,
    cost: gift.cost,
    createdAt: new Date(now).toISOString(),
    collectableAt: new Date(now + COLLECT_AFTER_MS).toISOString(),
    converted: false,
    refunded: false,
    read: false,
  });
  const sender = store.profiles.userById(senderId);
  app.pushHub.deliver(receiverId, {
    title: sender?.name ?? sender?.username ?? '',
    body: gift.name,
    'channel-id': 'globalChannel',
    'message-type': 'giftReceived',
    'individual-data': String(senderId),
    image: sender?.image ?? '',
  });
}
