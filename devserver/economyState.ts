import type { Database } from './database';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_SIGN_UP_DAYS, seedUsers } from './seed';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

const DAY = 24 * 60 * 60 * 1000;
/** How long ago a seed account signed up when the seed names no other age. */
const SEED_ACCOUNT_AGE_DAYS = 400;

const isoText: Codec<string> = {
  encode: (value) => value,
  decode: (json) => {
    if (typeof json !== 'string' || Number.isNaN(Date.parse(json))) throw new Error('expected an ISO time');
    return json;
  },
};

/** When each account signed up, which the gift-conversion rules count days from. */
export class EconomyState {
  /** ISO 8601, UTC, by user id. */
  readonly signedUpAt: PersistedMap<number, string>;

  constructor(db: Database) {
    this.signedUpAt = new PersistedMap(db, 'signedUpAt', Number, isoText);
  }

  /**
   * Whole days since the account signed up. An account made at login after the seed is first
   * counted from the moment it is first asked about: that can only undercount its days, so a rule
   * that wants old accounts never passes a new one by mistake.
   */
  daysSinceSignUp(userId: number, now = Date.now()): number {
    let since = this.signedUpAt.get(userId);
    if (since === undefined) {
      since = new Date(now).toISOString();
      this.signedUpAt.set(userId, since);
    }
    return Math.max(0, Math.floor((now - Date.parse(since)) / DAY));
  }

  reset(): void {
    this.signedUpAt.clear();
    const now = Date.now();
    for (const user of seedUsers) {
      const days = SEED_SIGN_UP_DAYS[user.id] ?? SEED_ACCOUNT_AGE_DAYS;
      this.signedUpAt.set(user.id, new Date(now - days * DAY).toISOString());
    }
  }
}

const states = new WeakMap<DevStore, EconomyState>();

export function economyStateOf(store: DevStore): EconomyState {
  let state = states.get(store);
  if (!state) {
    const made = new EconomyState(store.chat.db);
    seedOnce(store.chat.db, 'economy', () => made.reset());
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
