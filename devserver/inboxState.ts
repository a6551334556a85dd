/*
 * Keeps each user's archived partners and filed complaints in two database-backed maps.
 * `inboxStateOf` is the way in: it makes one `InboxState` per store, seeds it once and ties it to
 * the store's resets. Stored lists are never changed in place; each change builds a new array and
 * hands it to `set`.
 */
import type { Database } from './database';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_ARCHIVES } from './seed';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

/**
 * An empty list decodes fine, as after the last partner is extracted; a single non-integer entry
 * rejects the whole list.
 */
const idsCodec: Codec<readonly number[]> = {
  encode: (ids) => [...ids],
  decode: (json) => {
    if (!Array.isArray(json) || !json.every((id) => typeof id === 'number' && Number.isInteger(id))) {
      throw new Error('expected stored user ids');
    }
    return json as number[];
  },
};

/** A complaint one user filed about another. */
export interface Complaint {
  userId: number;
  reasonId: number;
  at: string;
}

const complaintsCodec: Codec<readonly Complaint[]> = {
  encode: (complaints) => complaints.map((c) => ({ ...c })),
  decode: (json) => {
    if (!Array.isArray(json)) throw new Error('expected stored complaints');
    return json.map((c: unknown) => {
      // A null entry becomes an empty object, so it fails with the error below instead of a
      // TypeError from destructuring.
      const { userId, reasonId, at } = (c ?? {}) as Record<string, unknown>;
      if (typeof userId !== 'number' || typeof reasonId !== 'number' || typeof at !== 'string')
        throw new Error('expected a stored complaint');
      return { userId, reasonId, at };
    });
  },
};

/** Per user: the partners whose conversations it archived, and the complaints it filed. */
export class InboxState {
  readonly #archived: PersistedMap<number, readonly number[]>;
  /** By complaining user, oldest first. */
  readonly complaints: PersistedMap<number, readonly Complaint[]>;

  constructor(db: Database) {
    this.#archived = new PersistedMap(db, 'archivedConversations', Number, idsCodec);
    this.complaints = new PersistedMap(db, 'complaints', Number, complaintsCodec);
  }

  archivedBy(userId: number): ReadonlySet<number> {
    return new Set(this.#archived.get(userId) ?? []);
  }

  /**
   * Archiving the same partner twice leaves one entry, which keeps its place in the list.
   */
  archive(userId: number, partnerId: number): void {
    const ids = this.#archived.get(userId) ?? [];
    if (!ids.includes(partnerId)) this.#archived.set(userId, [...ids, partnerId]);
  }

  /** Whether the conversation was archived. */
  extract(userId: number, partnerId: number): boolean {
    const ids = this.#archived.get(userId) ?? [];
    if (!ids.includes(partnerId)) return false;
    this.#archived.set(
      userId,
      ids.filter((id) => id !== partnerId),
    );
    return true;
  }

  fileComplaint(userId: number, complaint: Complaint): void {
    this.complaints.set(userId, [...(this.complaints.get(userId) ?? []), complaint]);
  }

  /** Back to the seeded archives and no complaints. */
  reset(): void {
    // Clearing comes first because `archive` only adds: without it, partners archived since the
    // seed would survive.
    this.#archived.clear();
    this.complaints.clear();
    for (const { userId, partnerId } of SEED_ARCHIVES) this.archive(userId, partnerId);
  }
}

const states = new WeakMap<DevStore, InboxState>();

/** The store's inbox state, made (and seeded into an empty database) on first use. */
export function inboxStateOf(store: DevStore): InboxState {
  let state = states.get(store);
  if (!state) {
    const made = new InboxState(store.chat.db);
    // `reset` wipes both maps before seeding, so running it on every start would lose what users
    // had changed.
    seedOnce(store.chat.db, 'inbox', () => made.reset());
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
