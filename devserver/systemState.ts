/*
 * Keeps system messages and received gifts for the development backend, in two persisted maps that
 * share the store's database. Route code gets the state through a lookup that builds it on first
 * use for a store, seeds it and hooks it into that store's reset. Reads filter and sort the whole
 * map for one user; marking as read goes through the same reads and writes changed records back.
 * Resetting empties both maps and fills them from the seed lists, with times counted back from the
 * present.
 */
import type { Database } from './database';
import { isRecord } from './json';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_RECEIVED_GIFTS, SEED_SYSTEM_MESSAGES, isCrowdId, seedUsers } from './seed';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

export interface SystemMessage {
  id: number;
  userId: number;
  groupId: string;
  senderId: number | null;
  notificationTypeId: string;
  title: string;
  body: string;
  image: string | null;
  /** ISO 8601, UTC. */
  createdAt: string;
  read: boolean;
}

/** A gift that reached its owner as a system gift. */
export interface ReceivedGift {
  id: number;
  ownerId: number;
  senderId: number;
  /** 1: a frame; 2: a prize. */
  clutch: number;
  source: string;
  /** What collecting it names; unique among all received gifts. */
  sourceId: string;
  cost: number;
  createdAt: string;
  /** From when a prize can be collected; null for a frame, which is worn instead. */
  collectableAt: string | null;
  converted: boolean;
  refunded: boolean;
  read: boolean;
}

const HOUR = 60 * 60 * 1000;

/** Values are plain JSON records, checked field by field when read back. */
function recordCodec<T extends object>(check: (json: Record<string, unknown>) => boolean): Codec<T> {
  return {
    encode: (value) => ({ ...value }),
    decode: (json) => {
      // A stored row that fails its check throws here instead of passing on as a half-filled
      // record.
      if (!isRecord(json) || !check(json)) throw new Error('expected a stored record');
      return json as T;
    },
  };
}

const messageCodec = recordCodec<SystemMessage>(
  (json) =>
    typeof json.id === 'number' &&
    typeof json.userId === 'number' &&
    typeof json.groupId === 'string' &&
    typeof json.body === 'string' &&
    typeof json.createdAt === 'string' &&
    typeof json.read === 'boolean',
);

const giftCodec = recordCodec<ReceivedGift>(
  (json) =>
    typeof json.id === 'number' &&
    typeof json.ownerId === 'number' &&
    typeof json.sourceId === 'string' &&
    typeof json.cost === 'number' &&
    typeof json.converted === 'boolean' &&
    typeof json.refunded === 'boolean',
);

/** The system messages and the received gifts of every user. */
export class SystemState {
  readonly messages: PersistedMap<number, SystemMessage>;
  readonly gifts: PersistedMap<number, ReceivedGift>;

  constructor(db: Database) {
    this.messages = new PersistedMap(db, 'systemMessages', Number, messageCodec);
    this.gifts = new PersistedMap(db, 'receivedGifts', Number, giftCodec);
  }

  /** The user's messages of the group, newest first. */
  messagesOf(userId: number, groupId: string): SystemMessage[] {
    // The dates all come from toISOString in the seeding, so comparing them as text orders them by
    // time. Messages with equal dates fall back to the higher id first, which keeps the order
    // stable.
    return [...this.messages.values()]
      .filter((message) => message.userId === userId && message.groupId === groupId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  markGroupRead(userId: number, groupId: string): void {
    // Writes a changed copy through the map's set, since altering the record in place would bypass
    // the map. The loop runs over a separate array, so writing during it is harmless.
    for (const message of this.messagesOf(userId, groupId))
      if (!message.read) this.messages.set(message.id, { ...message, read: true });
  }

  /** The user's received gifts, newest first. */
  giftsOf(userId: number): ReceivedGift[] {
    return [...this.gifts.values()]
      .filter((gift) => gift.ownerId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  markGiftsRead(userId: number): void {
    for (const gift of this.giftsOf(userId)) if (!gift.read) this.gifts.set(gift.id, { ...gift, read: true });
  }

  reset(): void {
    this.messages.clear();
    this.gifts.clear();
    // Read once, so seeds with the same minutesAgo get exactly the same date for every user.
    const now = Date.now();
    // Runs on across users, because the id alone is the map's key; restarting it per user would
    // overwrite earlier users' messages.
    let id = 1;
    // The crowd of followers gets no system messages: nobody signs in as them.
    for (const user of seedUsers.filter((seed) => !isCrowdId(seed.id))) {
      for (const seed of SEED_SYSTEM_MESSAGES) {
        this.messages.set(id, {
          id,
          userId: user.id,
          groupId: seed.groupId,
          senderId: seed.senderId,
          notificationTypeId: seed.notificationTypeId,
          title: seed.title,
          body: seed.body,
          image: null,
          createdAt: new Date(now - seed.minutesAgo * 60_000).toISOString(),
          read: seed.read,
        });
        id += 1;
      }
    }
    for (const seed of SEED_RECEIVED_GIFTS) {
      // A prize's waiting time counts from its arrival, not from the reset: with minutesAgo 120
      // and hoursToCollect 24 it becomes collectable 22 hours after the reset.
      const arrived = now - seed.minutesAgo * 60_000;
      this.gifts.set(seed.id, {
        id: seed.id,
        ownerId: seed.ownerId,
        senderId: seed.senderId,
        clutch: seed.clutch,
        source: seed.source,
        sourceId: `rg-${seed.id}`,
        cost: seed.cost,
        createdAt: new Date(arrived).toISOString(),
        collectableAt:
          seed.clutch === 1 ? null : new Date(arrived + seed.hoursToCollect * HOUR).toISOString(),
        converted: seed.converted,
        refunded: seed.refunded,
        read: seed.read,
      });
    }
  }
}

/**
 * One state per store, held weakly so that an entry here does not keep a discarded store alive.
 */
const states = new WeakMap<DevStore, SystemState>();

export function systemStateOf(store: DevStore): SystemState {
  let state = states.get(store);
  if (!state) {
    const made = new SystemState(store.chat.db);
    seedOnce(store.chat.db, 'system', () => made.reset());
    // Added only when the state is first built, so each store reset reseeds it once. The store
    // calls its listeners inside its own transaction, which makes these many writes part of a
    // single commit.
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
