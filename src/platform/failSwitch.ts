/** The "fail the next call" control that the in-memory fakes share. */
export class FailSwitch {
  #pending: Error | undefined;

  /** The next call of the fake rejects with this error; later calls work again. */
  failNext(error: Error = new Error('fake failure')): void {
    this.#pending = error;
  }

  /** Throws the armed error once, then disarms. */
  check(): void {
    const error = this.#pending;
    if (error === undefined) return;
    this.#pending = undefined;
    throw error;
  }
}
