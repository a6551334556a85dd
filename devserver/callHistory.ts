import type { Database } from './database';
import { isRecord } from './json';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_CALLS } from './seed';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

/** One finished video call: who invited, who accepted, when it began and ended (ISO 8601, UTC). */
export interface CallRecord {
  id: number;
  inviterId: number;
  acceptingId: number;
  createdAt: string;
  finishAt: string | null;
}

/** Ids of the seeded calls start here, clear of the duels the signalling side counts from 1. */
const SEED_CALL_IDS = 10_001;
const MINUTE = 60_000;

const callCodec: Codec<CallRecord> = {
  encode: (call) => ({ ...call }),
  decode: (json) => {
    if (
      !isRecord(json) ||
      typeof json.id !== 'number' ||
      typeof json.inviterId !== 'number' ||
      typeof json.acceptingId !== 'number' ||
      typeof json.createdAt !== 'string' ||
      (json.finishAt !== null && typeof json.finishAt !== 'string')
    ) {
      throw new Error('expected a stored call');
    }
    return {
      id: json.id,
      inviterId: json.inviterId,
      acceptingId: json.acceptingId,
      createdAt: json.createdAt,
      finishAt: json.finishAt,
    };
  },
};

/** The calls of earlier runs, kept with the store; the signalling side adds this run's duels. */
export class CallHistory {
  readonly calls: PersistedMap<number, CallRecord>;

  constructor(db: Database) {
    this.calls = new PersistedMap(db, 'callHistory', Number, callCodec);
  }

  reset(): void {
    this.calls.clear();
    const now = Date.now();
    SEED_CALLS.forEach((seed, index) => {
      const id = SEED_CALL_IDS + index;
      const start = now - seed.minutesAgo * MINUTE;
      this.calls.set(id, {
        id,
        inviterId: seed.inviterId,
        acceptingId: seed.acceptingId,
        createdAt: new Date(start).toISOString(),
        finishAt: new Date(start + seed.minutes * MINUTE).toISOString(),
      });
    });
  }
}

const histories = new WeakMap<DevStore, CallHistory>();

export function callHistoryOf(store: DevStore): CallHistory {
  let history = histories.get(store);
  if (!history) {
    const made = new CallHistory(store.chat.db);
    seedOnce(store.chat.db, 'callHistory', () => made.reset());
    store.resetListeners.add(() => made.reset());
    histories.set(store, made);
    history = made;
  }
  return history;
}
