/** The latest frames the users sent, at most `size`: once full, each new frame takes the oldest one's place. */
export class FrameRing<User, Frame> {
  readonly #entries: { user: User; frame: Frame }[] = [];
  #next = 0;

  constructor(readonly size: number) {}

  push(user: User, frame: Frame): void {
    if (this.#entries.length < this.size) this.#entries.push({ user, frame });
    else this.#entries[this.#next] = { user, frame };
    this.#next = (this.#next + 1) % this.size;
  }

  /** The kept frames of the user, oldest first. */
  of(user: User): Frame[] {
    const ordered =
      this.#entries.length < this.size
        ? this.#entries
        : [...this.#entries.slice(this.#next), ...this.#entries.slice(0, this.#next)];
    return ordered.filter((entry) => entry.user === user).map((entry) => entry.frame);
  }

  clear(): void {
    this.#entries.length = 0;
    this.#next = 0;
  }
}
