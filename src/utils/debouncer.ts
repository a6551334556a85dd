/** Runs an action only once calls have stopped for `milliseconds`; each call replaces the pending one. */
export class Debouncer {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pending: (() => void) | undefined;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    this.dispose();
    this.#pending = action;
    this.#timer = setTimeout(() => this.flush(), this.milliseconds);
  }

  /** Runs the pending action now, if any: for an owner that goes away and must not lose it. */
  flush(): void {
    const action = this.#pending;
    this.dispose();
    action?.();
  }

  /** Drops the pending action, if any; the owner calls it when it goes away. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
  }
}
