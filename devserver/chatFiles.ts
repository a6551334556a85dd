import type { Database } from './database';

/** Files uploaded for image and voice messages. */
export class ChatFileStore {
  constructor(readonly db: Database) {}

  /** No files. */
  reset(): void {}
}
