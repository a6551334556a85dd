/*
 * Holds the moderator's work in database-backed maps: biographies and broadcast questions under
 * review, and the sanctions put on accounts. `moderationStateOf` is the way in: it makes one state
 * per store on first use, has it seeded and ties it to the store's resets. New reviews of both
 * kinds take their id from `#nextId`, whose counters are persisted too, so numbering goes on after
 * a restart.
 */
import type { Database } from './database';
import { isRecord } from './json';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_BIOGRAPHY_REVIEWS, SEED_BROADCAST_REVIEWS } from './seedModeration';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

/** A biography awaiting review; decided ones are deleted. */
export interface BiographyReview {
  id: number;
  userId: number;
  biography: string;
}

/** A question to everyone; an approved one is `active`, a rejected one is deleted. */
export interface BroadcastReview {
  id: number;
  userId: number;
  message: string;
  active: boolean;
}

/** What a moderator did to an account: a pacified user keeps using the app, a disabled one may not. */
export type AccountSanction = 'pacified' | 'disabled';

/**
 * Builds a codec for plain records, which are valid JSON as they stand. `decode` runs while a map
 * is being constructed, so one malformed row makes the construction throw. The cast relies on
 * `valid` alone: a field added to the type needs a check there as well.
 */
function codec<V>(valid: (json: Record<string, unknown>) => boolean, name: string): Codec<V> {
  return {
    encode: (value) => value,
    decode: (json) => {
      if (!isRecord(json) || !valid(json)) throw new Error(`expected a stored ${name}`);
      return json as unknown as V;
    },
  };
}

const int = (value: unknown) => Number.isSafeInteger(value);

const biographyCodec = codec<BiographyReview>(
  (j) => int(j.id) && int(j.userId) && typeof j.biography === 'string',
  'biography review',
);
const broadcastCodec = codec<BroadcastReview>(
  (j) => int(j.id) && int(j.userId) && typeof j.message === 'string' && typeof j.active === 'boolean',
  'broadcast review',
);
/**
 * A sanction is stored as a bare string, which the record check in `codec` would refuse, so it has
 * its own codec.
 */
const sanctionCodec: Codec<AccountSanction> = {
  encode: (value) => value,
  decode: (json) => {
    if (json !== 'pacified' && json !== 'disabled') throw new Error('expected a stored sanction');
    return json;
  },
};
const idCodec: Codec<number> = {
  encode: (id) => id,
  decode: (json) => {
    if (!Number.isSafeInteger(json)) throw new Error('expected a stored id');
    return json as number;
  },
};
/**
 * A review must be changed by passing a new object to `set`. Altering `active` on an object from a
 * map or list changes memory but not the stored row.
 */
export class ModerationState {
  readonly biographies: PersistedMap<number, BiographyReview>;
  readonly broadcasts: PersistedMap<number, BroadcastReview>;
  readonly sanctions: PersistedMap<number, AccountSanction>;
  /** The last ids handed out, so a decided review's id is never given to a new one. */
  readonly #lastIds: PersistedMap<string, number>;

  constructor(db: Database) {
    this.biographies = new PersistedMap(db, 'biographyReviews', Number, biographyCodec);
    this.broadcasts = new PersistedMap(db, 'broadcastReviews', Number, broadcastCodec);
    this.sanctions = new PersistedMap(db, 'accountSanctions', Number, sanctionCodec);
    // Keyed by kind, 'biography' or 'broadcast', so the two count separately and may both have a
    // review 1.
    this.#lastIds = new PersistedMap(db, 'reviewLastIds', String, idCodec);
  }

  /** Pending biographies, oldest first. */
  pendingBiographies(): BiographyReview[] {
    // The spread makes a copy to sort. Map order will not do: rows are read back without an ORDER
    // BY, and their keys are text, where "10" comes before "2".
    return [...this.biographies.values()].sort((a, b) => a.id - b.id);
  }

  /** Questions not rejected, newest first. */
  broadcastList(): BroadcastReview[] {
    return [...this.broadcasts.values()].sort((a, b) => b.id - a.id);
  }

  addBiography(userId: number, biography: string): BiographyReview {
    const review = { id: this.#nextId('biography', this.biographies), userId, biography };
    this.biographies.set(review.id, review);
    return review;
  }

  addBroadcast(userId: number, message: string, active = false): BroadcastReview {
    const review = { id: this.#nextId('broadcast', this.broadcasts), userId, message, active };
    this.broadcasts.set(review.id, review);
    return review;
  }

  #nextId(kind: string, reviews: Map<number, unknown>): number {
    // With ids 1 to 3 handed out and 3 since deleted, this is max(3, 1, 2) + 1 = 4; the remaining
    // keys alone would give 3 again. With nothing stored it gives 1.
    const id = Math.max(this.#lastIds.get(kind) ?? 0, ...reviews.keys()) + 1;
    this.#lastIds.set(kind, id);
    return id;
  }

  /**
   * The counters are cleared before the seed is added, so seeded reviews are numbered from 1 in
   * the order of their arrays.
   */
  reset(): void {
    this.biographies.clear();
    this.broadcasts.clear();
    this.sanctions.clear();
    this.#lastIds.clear();
    for (const seed of SEED_BIOGRAPHY_REVIEWS) this.addBiography(seed.userId, seed.biography);
    for (const seed of SEED_BROADCAST_REVIEWS) this.addBroadcast(seed.userId, seed.message, seed.active);
  }
}

const states = new WeakMap<DevStore, ModerationState>();

export function moderationStateOf(store: DevStore): ModerationState {
  let state = states.get(store);
  if (!state) {
    const made = new ModerationState(store.chat.db);
    // A plain `reset()` here would wipe the stored decisions at every start.
    seedOnce(store.chat.db, 'moderation', () => made.reset());
    // Added in this branch only, so a store gets one listener however often the function is
    // called.
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
