/*
 * Stores the questions of the feed in a database-backed map and hands them out newest first.
 * `questionStateOf` makes one `QuestionState` per store on first use, has it seeded and registers
 * it for the store's resets; later calls return the same object. `add` numbers and dates a new
 * question, while `reset` replaces everything with the seed, dated back from the current time.
 */
import type { Database } from './database';
import { isRecord } from './json';
import { PersistedMap, type Codec } from './persistedMap';
import { SEED_QUESTIONS } from './seed';
import { seedOnce } from './seedMarks';
import type { DevStore } from './store';

/** A question of the questions feed. */
export interface Question {
  id: number;
  userId: number;
  message: string;
  language: string;
  type: number;
  /** ISO 8601, UTC. */
  createdAt: string;
  /** Who answered it already; they no longer see it in their feed. */
  answeredBy: readonly number[];
}

/**
 * `encode` carries over every field by itself, but `decode` throws on a row that lacks one, so a
 * new field needs its own check there.
 */
const questionCodec: Codec<Question> = {
  encode: (question) => ({ ...question, answeredBy: [...question.answeredBy] }),
  decode: (json) => {
    if (
      !isRecord(json) ||
      typeof json.id !== 'number' ||
      typeof json.userId !== 'number' ||
      typeof json.message !== 'string' ||
      typeof json.language !== 'string' ||
      typeof json.type !== 'number' ||
      typeof json.createdAt !== 'string' ||
      !Array.isArray(json.answeredBy)
    ) {
      throw new Error('expected a stored question');
    }
    return json as unknown as Question;
  },
};

const idCodec: Codec<number> = {
  encode: (id) => id,
  decode: (json) => {
    if (typeof json !== 'number' || !Number.isInteger(json)) throw new Error('expected a stored id');
    return json;
  },
};

export class QuestionState {
  readonly questions: PersistedMap<number, Question>;
  /** The last id handed out, so a deleted question's id is never given to a new one. */
  readonly #lastId: PersistedMap<string, number>;

  constructor(db: Database) {
    this.questions = new PersistedMap(db, 'questions', Number, questionCodec);
    this.#lastId = new PersistedMap(db, 'questionLastId', String, idCodec);
  }

  /** Newest first. */
  all(): Question[] {
    // ISO texts in UTC sort in time order when compared as text. Questions of the same millisecond
    // fall back to the higher id first.
    return [...this.questions.values()].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  add(userId: number, message: string, language: string, type: number): Question {
    // With a last id of 7 and keys 1 to 5 left, the next id is 8. After a reset no last id is
    // stored, so the highest key counts: seeds 1 to 3 are followed by 4.
    const id = Math.max(this.#lastId.get('id') ?? 0, ...this.questions.keys()) + 1;
    this.#lastId.set('id', id);
    const question = {
      id,
      userId,
      message,
      language,
      type,
      createdAt: new Date().toISOString(),
      answeredBy: [],
    };
    this.questions.set(id, question);
    return question;
  }

  reset(): void {
    this.questions.clear();
    this.#lastId.clear();
    // Read once, so the gaps between seeded questions are exactly those of the seed: `minutesAgo`
    // 5 lies 300,000 ms before this moment.
    const now = Date.now();
    SEED_QUESTIONS.forEach((seed, index) => {
      const id = index + 1;
      // Set directly instead of through `add`, which would date each question now and lose the
      // seeded ages.
      this.questions.set(id, {
        id,
        userId: seed.userId,
        message: seed.message,
        language: seed.language,
        type: 1,
        createdAt: new Date(now - seed.minutesAgo * 60_000).toISOString(),
        answeredBy: [],
      });
    });
  }
}

/**
 * Keyed weakly by store, so an entry here does not keep a discarded store in memory.
 */
const states = new WeakMap<DevStore, QuestionState>();

export function questionStateOf(store: DevStore): QuestionState {
  let state = states.get(store);
  if (!state) {
    const made = new QuestionState(store.chat.db);
    seedOnce(store.chat.db, 'questions', () => made.reset());
    // Registered once per store, when its state is made. The listener resets this same object, so
    // references callers already hold stay valid.
    store.resetListeners.add(() => made.reset());
    states.set(store, made);
    state = made;
  }
  return state;
}
