/**
 * The number of the session this run is in. It changes whenever a session begins or ends (sign-in,
 * logout, the forced end), so work that started in one session (a token refresh, a replayed
 * request) can tell when it finishes that its session is over and that nothing of it may be kept.
 */
export class SessionNumber {
  static #current = 0;

  static get current(): number {
    return SessionNumber.#current;
  }

  /** A session begins or the user leaves it: whatever still runs for the one before is stale. */
  static next(): number {
    return ++SessionNumber.#current;
  }

  /**
   * Ends `session` when it is still the current one. Many requests can meet the end of one session
   * at once; only the first is told to end it, the others find it ended already.
   */
  static end(session: number): boolean {
    if (session !== SessionNumber.#current) return false;
    SessionNumber.#current++;
    return true;
  }
}
