import type { Database } from './database';
import { isRecord } from './json';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_VOTES } from './seed';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

/** One user's vote for another, 1 to 5 stars. */
export interface Vote {
  voterId: number;
  vote: number;
}

const votesCodec: Codec<readonly Vote[]> = {
  encode: (votes) => votes.map((v) => ({ ...v })),
  decode: (json) => {
    if (!Array.isArray(json)) throw new Error('expected stored votes');
    return json.map((entry: unknown) => {
      if (!isRecord(entry) || typeof entry.voterId !== 'number' || typeof entry.vote !== 'number')
        throw new Error('expected a stored vote');
      return { voterId: entry.voterId, vote: entry.vote };
    });
  },
};

/** The chat votes, by the user voted for; a voter's later vote replaces its earlier one. */
export class VoteState {
  readonly #votes: PersistedMap<number, readonly Vote[]>;

  constructor(db: Database) {
    this.#votes = new PersistedMap(db, 'chatVotes', Number, votesCodec);
  }

  vote(voterId: number, candidateId: number, vote: number): void {
    const others = (this.#votes.get(candidateId) ?? []).filter((v) => v.voterId !== voterId);
    this.#votes.set(candidateId, [...others, { voterId, vote }]);
  }

  /** The vote `voterId` gave `candidateId`, 0 for none. */
  given(voterId: number, candidateId: number): number {
    return (this.#votes.get(candidateId) ?? []).find((v) => v.voterId === voterId)?.vote ?? 0;
  }

  /** The mean of the user's votes as decimal text with at most two decimals; null before the first vote. */
  average(candidateId: number): string | null {
    const votes = this.#votes.get(candidateId) ?? [];
    if (votes.length === 0) return null;
    const mean = votes.reduce((sum, v) => sum + v.vote, 0) / votes.length;
    return String(Math.round(mean * 100) / 100);
  }

  reset(): void {
    this.#votes.clear();
    for (const { voterId, candidateId, vote } of SEED_VOTES) this.vote(voterId, candidateId, vote);
  }
}

const states = new WeakMap<DevStore, VoteState>();

/** The store's votes, made (and seeded into an empty database) on first use. */
export function voteStateOf(store: DevStore): VoteState {
  let state = states.get(store);
  if (!state) {
    const made = new VoteState(store.chat.db);
    seedOnce(store.chat.db, 'votes', () => made.reset());
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
