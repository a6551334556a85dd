import type { JsonObject } from './json';
import { SEED_CONQUERORS, SEED_THRONE_OWNER, SEED_THRONE_VALUE, type SeedConquest } from './seedThrone';
import type { DevStore } from './store';

/** One conquest, with the holder as its profile read at that moment. */
export interface Conquest {
  id: number;
  userId: number;
  name: string | null;
  image: string | null;
  age: string | null;
  gender: string | null;
  countryISO2: string | null;
  edict: string;
  conquerTime: Date;
}

export type BidOutcome =
  | { ok: true; conquest: Conquest; value: number }
  | { ok: false; error: 'outbid' | 'notEnoughCoins' | 'noUser' };

/**
 * The single throne (id 1): its price, its holder and the earlier holders. Kept in memory: a
 * restart of the backend seats the seed holder again.
 */
export class ThroneGame {
  #value = SEED_THRONE_VALUE;
  #owner: Conquest | null = null;
  /** Earlier holders, the most recent first. */
  #earlier: Conquest[] = [];
  #nextId = 1;
  /** False until the seed is entered, and again after a reset. */
  #seeded = false;

  constructor(private readonly store: DevStore) {}

  get value(): number {
    this.#seed();
    return this.#value;
  }

  get owner(): Conquest | null {
    this.#seed();
    return this.#owner;
  }

  get earlier(): readonly Conquest[] {
    this.#seed();
    return this.#earlier;
  }

  /**
   * A bid takes the throne when it is above the price and the bidder holds that many coins; the
   * coins are spent and the bid becomes the price.
   */
  bid(userId: number, amount: number, edict: string): BidOutcome {
    this.#seed();
    const record = this.store.profiles.userById(userId);
    if (!record) return { ok: false, error: 'noUser' };
    if (amount <= this.#value) return { ok: false, error: 'outbid' };
    if (record.coin < amount) return { ok: false, error: 'notEnoughCoins' };
    record.coin -= amount;
    const conquest = this.#conquest({ userId, edict, conquerTime: new Date().toISOString() });
    if (!conquest) return { ok: false, error: 'noUser' };
    if (this.#owner) this.#earlier.unshift(this.#owner);
    this.#owner = conquest;
    this.#value = amount;
    return { ok: true, conquest, value: amount };
  }

  /** Only the holder changes the shout; the new holder record, or null for anyone else. */
  setEdict(userId: number, edict: string): Conquest | null {
    this.#seed();
    if (!this.#owner || this.#owner.userId !== userId) return null;
    this.#owner = { ...this.#owner, edict };
    return this.#owner;
  }

  /** The seed comes back at the next use, once the store has entered its own seed again. */
  reset(): void {
    this.#seeded = false;
  }

  #seed(): void {
    if (this.#seeded) return;
    this.#seeded = true;
    this.#value = SEED_THRONE_VALUE;
    this.#nextId = 1;
    // Ids grow with time: the oldest conquest gets the smallest.
    const oldestFirst = [...SEED_CONQUERORS].reverse().map((seed) => this.#conquest(seed));
    this.#earlier = oldestFirst.filter((c) => c !== null).reverse();
    this.#owner = this.#conquest(SEED_THRONE_OWNER);
  }

  #conquest(seed: SeedConquest): Conquest | null {
    const record = this.store.profiles.userById(seed.userId);
    if (!record) return null;
    return {
      id: this.#nextId++,
      userId: record.id,
      name: record.name,
      image: record.image,
      age: record.age,
      gender: record.gender,
      countryISO2: record.countryCode,
      edict: seed.edict,
      conquerTime: new Date(seed.conquerTime),
    };
  }
}

/** A holder in the reply layout of the throne calls. */
export function conquestJson(conquest: Conquest): JsonObject {
  return {
    id: String(conquest.id),
    userID: String(conquest.userId),
    name: conquest.name,
    image: conquest.image,
    age: conquest.age,
    gender: conquest.gender,
    countryISO2: conquest.countryISO2,
    edict: conquest.edict,
    conquerTime: conquest.conquerTime.toISOString(),
  };
}

/** The chat frame that announces a conquest to everyone. */
export function seizureFrame(conquest: Conquest, value: number): JsonObject {
  return {
    type: 'throne:seizure',
    messageID: String(conquest.id),
    userId: String(conquest.userId),
    name: conquest.name ?? '',
    userImage: conquest.image ?? '',
    data: String(value),
    bounty: { name: conquest.age ?? '', type: conquest.gender ?? '', lang: conquest.countryISO2 ?? '' },
  };
}
