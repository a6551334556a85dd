import type { FastifyInstance, FastifyReply } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { Database } from '../database';
import { isRecord } from '../json';
import { PersistedMap, type Codec } from '../persistedMap';
import { CROWD_FIRST_ID, CROWD_SIZE, SEED_FANS, SEED_GIFTS } from '../seed';
import { seedOnce } from '../seedMarks';
import type { DevStore } from '../store';

/** Rows of one follow-list page at most; the client asks for 30. */
const MAX_FOLLOW_PAGE = 100;
const MAX_ITEM_PAGE = 100;
const DAY = 24 * 60 * 60 * 1000;

interface Follow {
  readonly followerId: number;
  readonly followedId: number;
  readonly at: Date;
}

/** One kind of gift an account holds; "url" and "source" both name its picture file. */
export interface HeldGift {
  readonly id: number;
  readonly url: string;
  readonly source: string;
  readonly quantity: number;
}

/** Someone who sent the account gifts, and the coins spent on them (a decimal text on the wire). */
export interface Fan {
  readonly id: number;
  readonly cost: string;
}

/** A stored list whose every entry passes the check. */
function listCodec<T extends object>(check: (json: Record<string, unknown>) => boolean): Codec<readonly T[]> {
  return {
    encode: (value) => value.map((entry) => ({ ...entry })),
    decode: (json) => {
      if (!Array.isArray(json) || !json.every((entry) => isRecord(entry) && check(entry)))
        throw new Error('expected a stored list');
      return json as T[];
    },
  };
}

const heldGiftsCodec = listCodec<HeldGift>(
  (json) =>
    typeof json.id === 'number' &&
    typeof json.url === 'string' &&
    typeof json.source === 'string' &&
    typeof json.quantity === 'number',
);
const fansCodec = listCodec<Fan>((json) => typeof json.id === 'number' && typeof json.cost === 'string');

const followsCodec: Codec<readonly Follow[]> = {
  encode: (follows) =>
    follows.map(({ followerId, followedId, at }) => ({ followerId, followedId, at: at.toISOString() })),
  decode: (json) => {
    if (!Array.isArray(json)) throw new Error('expected stored follows');
    return json.map((entry: unknown) => {
      if (
        !isRecord(entry) ||
        typeof entry.followerId !== 'number' ||
        typeof entry.followedId !== 'number' ||
        typeof entry.at !== 'string'
      ) {
        throw new Error('expected a stored follow');
      }
      return { followerId: entry.followerId, followedId: entry.followedId, at: new Date(entry.at) };
    });
  },
};

/** The one key the whole follow list is stored under: its order is the order the follows were made in. */
const ALL_FOLLOWS = 'all';

/** The seed account with 45 followers. */
const NOOR = 24;

/** Ayla (1) follows a few and is followed by a few; Noor (24) has the crowd as followers. */
function seedFollows(): Follow[] {
  const ago = (days: number) => new Date(Date.now() - days * DAY);
  // Seed accounts that follow each other, and some that follow only one way.
  const pairs: [number, number][] = [
    [1, 2],
    [2, 1],
    [3, 1],
    [4, 1],
    [6, 1],
    [1, 6],
    [2, 6],
    [3, 2],
    [1, 19],
    [20, 1],
    [1, 22],
    [23, 1],
    ...Array.from({ length: CROWD_SIZE }, (_, i): [number, number] => [CROWD_FIRST_ID + i, NOOR]),
    [NOOR, CROWD_FIRST_ID],
    [NOOR, CROWD_FIRST_ID + 1],
    [NOOR, CROWD_FIRST_ID + 2],
  ];
  // The first pair is the oldest follow, an hour between each.
  return pairs.map(([followerId, followedId], i) => ({
    followerId,
    followedId,
    at: ago(12 - i / 24),
  }));
}

/**
 * Who follows whom, and the gifts and fans of the accounts; back to the seed on a store reset. All
 * three are kept in the store's database, as the accounts are, so a restart keeps what was
 * followed and sent.
 */
export class FollowState {
  readonly gifts: PersistedMap<number, readonly HeldGift[]>;
  readonly fans: PersistedMap<number, readonly Fan[]>;
  readonly #stored: PersistedMap<string, readonly Follow[]>;
  #follows: Follow[] = [];

  constructor(db: Database) {
    this.gifts = new PersistedMap(db, 'heldGifts', Number, heldGiftsCodec);
    this.fans = new PersistedMap(db, 'fans', Number, fansCodec);
    this.#stored = new PersistedMap(db, 'follows', String, followsCodec);
    seedOnce(db, 'heldGifts', () => this.#seedItems());
    seedOnce(db, 'follows', () => this.#stored.set(ALL_FOLLOWS, seedFollows()));
    this.#load();
  }

  /**
   * Every follow, the oldest first. The list handed out writes itself through: pushing a follow
   * onto it or setting one of its entries stores the list, as assigning a new list does.
   */
  get follows(): Follow[] {
    return this.#follows;
  }

  set follows(list: Follow[]) {
    this.#stored.set(ALL_FOLLOWS, [...list]);
    this.#load();
  }

  reset(): void {
    this.#stored.set(ALL_FOLLOWS, seedFollows());
    this.#load();
    this.#seedItems();
  }

  #load(): void {
    const list = [...(this.#stored.get(ALL_FOLLOWS) ?? [])];
    const store = () => this.#stored.set(ALL_FOLLOWS, [...list]);
    this.#follows = new Proxy(list, {
      set: (target, key, value: unknown) => {
        const done = Reflect.set(target, key, value);
        store();
        return done;
      },
      deleteProperty: (target, key) => {
        const done = Reflect.deleteProperty(target, key);
        store();
        return done;
      },
    });
  }

  #seedItems(): void {
    this.gifts.clear();
    this.fans.clear();
    this.gifts.set(1, [
      { id: 1, url: 'rose.png', source: 'rose.png', quantity: 3 },
      { id: 2, url: 'heart.png', source: 'heart.png', quantity: 1 },
    ]);
    this.gifts.set(2, [{ id: 3, url: 'star.png', source: 'star.png', quantity: 2 }]);
    this.fans.set(1, [
      { id: 2, cost: '150' },
      { id: 6, cost: '40' },
    ]);
    this.fans.set(2, [{ id: 1, cost: '60' }]);
    for (const { ownerId, ...gift } of SEED_GIFTS) this.gifts.set(ownerId, [...this.giftsOf(ownerId), gift]);
    for (const { ownerId, fanId, cost } of SEED_FANS)
      this.fans.set(ownerId, [...this.fansOf(ownerId), { id: fanId, cost }]);
  }

  giftsOf(userId: number): readonly HeldGift[] {
    return this.gifts.get(userId) ?? [];
  }

  fansOf(userId: number): readonly Fan[] {
    return this.fans.get(userId) ?? [];
  }

  /** How many gifts the account holds, every kind counted as often as it is held. */
  giftCount(userId: number): number {
    return this.giftsOf(userId).reduce((sum, gift) => sum + gift.quantity, 0);
  }

  /** The receiver holds one more of the gift, and the sender's coins spent on it grow by the price. */
  receive(receiverId: number, senderId: number, gift: { id: number; url: string; cost: number }): void {
    const gifts = this.giftsOf(receiverId);
    this.gifts.set(
      receiverId,
      gifts.some((entry) => entry.url === gift.url)
        ? gifts.map((entry) => (entry.url === gift.url ? { ...entry, quantity: entry.quantity + 1 } : entry))
        : [...gifts, { id: gift.id, url: gift.url, source: gift.url, quantity: 1 }],
    );
    const fans = this.fansOf(receiverId);
    this.fans.set(
      receiverId,
      fans.some((fan) => fan.id === senderId)
        ? fans.map((fan) =>
            fan.id === senderId ? { ...fan, cost: String(Number(fan.cost) + gift.cost) } : fan,
          )
        : [...fans, { id: senderId, cost: String(gift.cost) }],
    );
  }

  isFollowing(followerId: number, followedId: number): boolean {
    return this.follows.some((f) => f.followerId === followerId && f.followedId === followedId);
  }

  follow(followerId: number, followedId: number): void {
    if (!this.isFollowing(followerId, followedId)) {
      this.follows = [...this.follows, { followerId, followedId, at: new Date() }];
    }
  }

  unfollow(followerId: number, followedId: number): void {
    this.follows = this.follows.filter((f) => !(f.followerId === followerId && f.followedId === followedId));
  }

  /** The latest first. */
  followersOf(userId: number): Follow[] {
    return this.follows.filter((f) => f.followedId === userId).reverse();
  }

  followedBy(userId: number): Follow[] {
    return this.follows.filter((f) => f.followerId === userId).reverse();
  }
}

const states = new WeakMap<DevStore, FollowState>();

/** The follow state of a store (tests seed and read it here). */
export function followStateOf(store: DevStore): FollowState {
  let state = states.get(store);
  if (!state) {
    const made = new FollowState(store.chat.db);
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}

/**
 * The follows of a user's followers or followed list whose other side is an account: a follow
 * stored for an account this store does not hold (a data folder older than its seed) is neither
 * listed nor counted.
 */
export function followRows(store: DevStore, kind: 'followers' | 'followed', userId: number) {
  const state = followStateOf(store);
  return kind === 'followers'
    ? state.followersOf(userId).filter((follow) => store.profiles.userById(follow.followerId))
    : state.followedBy(userId).filter((follow) => store.profiles.userById(follow.followedId));
}

/** A fan as the lists show it: the fan's photo and worn frame as they are now. */
export function fanRow(store: DevStore, fan: Fan) {
  return {
    id: fan.id,
    cost: fan.cost,
    image: store.profiles.userById(fan.id)?.image ?? null,
    avatarBorder: store.ownItems.wornFrames.get(fan.id) ?? '',
  };
}

/** A positive whole number given as text or number, else undefined. */
function positive(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send(errorEnvelope(400, message));
}

function noUser(reply: FastifyReply) {
  return reply.code(404).send(errorEnvelope(404, 'No such user'));
}

/** Profile views, follows, both follow lists, and another user's gifts and fans. */
export function registerFollowRoutes(app: FastifyInstance, store: DevStore): void {
  const auth = { preHandler: app.requireUser };
  const state = () => followStateOf(store);
  // Made now, so the store's reset brings its seed back even before the first follow call.
  state();
  const known = (id: number | undefined) => {
    if (id === undefined) return undefined;
    const record = store.profiles.userById(id);
    return record && !record.ban ? record : undefined;
  };

  app.post('/api/v1/core/user/views-profile/add.v2', auth, (req, reply) => {
    const viewed = known(positive(field(req.body, 'viewProfileId')));
    if (!viewed) return noUser(reply);
    const viewer = Number(req.user.id);
    if (viewed.id !== viewer) {
      const earlier = (store.profileState.viewers.get(viewed.id) ?? []).filter((v) => v.userId !== viewer);
      store.profileState.viewers.set(viewed.id, [{ userId: viewer, at: new Date() }, ...earlier]);
    }
    return envelope(200);
  });

  app.post('/api/v1/core/user/follow', auth, (req, reply) => {
    const followed = known(positive(field(req.body, 'followUserID')));
    if (!followed) return noUser(reply);
    const me = Number(req.user.id);
    if (followed.id === me) return badRequest(reply, 'A user cannot follow themselves');
    state().follow(me, followed.id);
    return envelope(200);
  });

  app.delete('/api/v1/core/user/disfollow', auth, (req, reply) => {
    const followed = known(positive(field(req.body, 'followedID')));
    if (!followed) return noUser(reply);
    state().unfollow(Number(req.user.id), followed.id);
    return envelope(200);
  });

  const followList = (kind: 'followers' | 'followed') => {
    app.post(`/api/v1/core/user/${kind}/list`, auth, (req, reply) => {
      const owner = known(positive(field(req.body, 'rUserID')));
      const page = positive(field(req.body, 'page'));
      const limit = positive(field(req.body, 'limit'));
      if (page === undefined || limit === undefined || limit > MAX_FOLLOW_PAGE) {
        return badRequest(reply, '"page" and "limit" must be page numbers');
      }
      if (!owner) return noUser(reply);
      const me = Number(req.user.id);
      const all = followRows(store, kind, owner.id);
      const data = all.slice((page - 1) * limit, page * limit).flatMap((f) => {
        const other = store.profiles.userById(kind === 'followers' ? f.followerId : f.followedId);
        if (!other) return [];
        return [
          {
            userID: String(other.id),
            username: other.username,
            name: other.name,
            prominentPerson: false,
            image: other.image,
            userFollow: state().isFollowing(me, other.id),
            timestamp: f.at.toISOString(),
            lang: other.lang,
          },
        ];
      });
      return { status: 200, data, totalCount: all.length };
    });
  };
  followList('followers');
  followList('followed');

  const itemList = (list: 'gifts' | 'fans') => {
    app.post<{ Params: { userId: string } }>(`/api/v1/core/users/:userId/${list}`, auth, (req, reply) => {
      const owner = known(positive(req.params.userId));
      const page = positive(field(req.body, 'page'));
      const limit = positive(field(req.body, 'limit'));
      if (page === undefined || limit === undefined || limit > MAX_ITEM_PAGE) {
        return badRequest(reply, '"page" and "limit" must be page numbers');
      }
      if (!owner) return noUser(reply);
      const all: readonly unknown[] =
        list === 'gifts'
          ? state().giftsOf(owner.id)
          : state()
              .fansOf(owner.id)
              .map((fan) => fanRow(store, fan));
      const data = all.slice((page - 1) * limit, page * limit);
      return { status: 200, data, pagination: page * limit < all.length };
    });
  };
  itemList('gifts');
  itemList('fans');
}
