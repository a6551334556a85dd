/** A timer of a `PausableClock`; cancelling it is final. */
export interface PausableTimer {
  cancel(): void;
}

interface Entry {
  /** Milliseconds left until the next call. */
  left: number;
  /** When the current wait began, while the clock runs. */
  since: number;
  handle: ReturnType<typeof setTimeout> | undefined;
  readonly period: number | undefined;
  readonly fire: () => void;
}

/**
 * Timers that stop together while their screen is not shown and go on where they were when it is
 * shown again: a timer paused 400 ms into a 1 s wait fires 600 ms after the resume.
 */
export class PausableClock {
  #running: boolean;
  readonly #entries = new Set<Entry>();

  constructor(running = true) {
    this.#running = running;
  }

  get running(): boolean {
    return this.#running;
  }

  setRunning(running: boolean): void {
    if (running === this.#running) return;
    this.#running = running;
    const now = Date.now();
    for (const entry of this.#entries) {
      if (running) this.#schedule(entry, now);
      else {
        clearTimeout(entry.handle);
        entry.handle = undefined;
        entry.left = Math.max(0, entry.left - (now - entry.since));
      }
    }
  }

  /** Calls `tick` every `period` ms of running time. */
  every(period: number, tick: () => void): PausableTimer {
    return this.#add(period, period, tick);
  }

  /** Calls `done` once, after `delay` ms of running time. */
  after(delay: number, done: () => void): PausableTimer {
    return this.#add(delay, undefined, done);
  }

  /** Resolves after `delay` ms of running time; never, when its timer is cancelled first. */
  wait(delay: number): { done: Promise<void>; timer: PausableTimer } {
    let timer: PausableTimer | undefined;
    const done = new Promise<void>((resolve) => {
      timer = this.after(delay, resolve);
    });
    return { done, timer: timer! };
  }

  /** Cancels every timer. */
  cancelAll(): void {
    for (const entry of this.#entries) clearTimeout(entry.handle);
    this.#entries.clear();
  }

  #add(first: number, period: number | undefined, call: () => void): PausableTimer {
    const entry: Entry = {
      left: first,
      since: Date.now(),
      handle: undefined,
      period,
      fire: () => {
        if (!this.#entries.has(entry)) return;
        if (entry.period === undefined) this.#entries.delete(entry);
        else {
          entry.left = entry.period;
          this.#schedule(entry, Date.now());
        }
        call();
      },
    };
    this.#entries.add(entry);
    if (this.#running) this.#schedule(entry, entry.since);
    return {
      cancel: () => {
        clearTimeout(entry.handle);
        this.#entries.delete(entry);
      },
    };
  }

  #schedule(entry: Entry, now: number): void {
    entry.since = now;
    clearTimeout(entry.handle);
    entry.handle = setTimeout(entry.fire, entry.left);
  }
}
