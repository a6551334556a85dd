import type { Database } from './database';

/** The stored chat messages of every conversation. */
export class ChatState {
  constructor(readonly db: Database) {}

  /** No messages. */
  reset(): void {}
}
