/** Where the bodies of kept files live, each under a hashed key (`cacheName`). */
export interface BodyStore {
  /** The body stored under `name`, or undefined when there is none. */
  read(name: string): Promise<Blob | undefined>;
  /** Stores `body` (with its type) under `name`, replacing any earlier one. */
  write(name: string, body: Blob): Promise<void>;
  delete(name: string): Promise<void>;
  /** The names of every stored body. */
  names(): Promise<string[]>;
}
